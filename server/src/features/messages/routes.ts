import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import {  auth, callerOf, isManagerRole } from '../../auth/caller.js';
import type { AppContext } from '../../context.js';
import { badRequest, forbidden, notFound } from '../../errors.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notifyMany } from '../../notify/notify.js';
import {
  ADMINISTRATION,
  addReply,
  administrationOf,
  createThread,
  findThread,
  listReplies,
  listThreads,
  markThreadRead,
  type ThreadParties,
} from './repository.js';
import { companiesOfUser } from './repository.js';
import { Id, IdParams } from '../../http/schemas.js';

const SUBJECT_MAX = 200;
const BODY_MAX = 5000;

// The hard bounds only keep absurd payloads out; the limits users see are checked on the trimmed text.
const NewMessageBody = Type.Object({
  subject: Type.String({ maxLength: SUBJECT_MAX * 5 }),
  body: Type.String({ maxLength: BODY_MAX * 4 }),
  receiver_id: Type.Optional(Id),
  recipient_role: Type.Optional(Type.Literal(ADMINISTRATION)),
});

const ReplyBody = Type.Object({ body: Type.String({ maxLength: BODY_MAX * 4 }) });

const THREAD_MISSING = 'Beskeden findes ikke';
const NO_RECEIVER = 'Modtageren findes ikke';

/** More than `max` characters (code points); a text of no more UTF-16 units than that never is, so it is not counted. */
const longerThan = (s: string, max: number): boolean => s.length > max && [...s].length > max;

function subjectOf(raw: string): string {
  const subject = raw.trim();
  if (!subject) throw badRequest('Emne er påkrævet');
  if (longerThan(subject, SUBJECT_MAX)) throw badRequest(`Emnet må højst være ${SUBJECT_MAX} tegn`);
  return subject;
}

function bodyOf(raw: string, emptyText: string, tooLongText: string): string {
  const body = raw.trim();
  if (!body) throw badRequest(emptyText);
  if (longerThan(body, BODY_MAX)) throw badRequest(tooLongText);
  return body;
}

/**
 * Whom a new reply concerns: in a thread between two users the other one; in a thread to the
 * administration, the administration when its starter writes, and the starter when the
 * administration writes. Never the author.
 */
async function replyRecipients(ctx: AppContext, t: ThreadParties, authorId: number): Promise<number[]> {
  let ids: number[];
  if (t.recipient_role === ADMINISTRATION) {
    ids = authorId === t.sender_id ? (t.company_id == null ? [] : await administrationOf(ctx.db, t.company_id)) : [t.sender_id];
  } else {
    ids = [authorId === t.sender_id ? t.receiver_id : t.sender_id].filter((x): x is number => x != null);
  }
  return ids.filter((id) => id !== authorId);
}

/** Notifications follow a stored message; failing to record one must not turn the send into a failure. */
function tellParties(ctx: AppContext, log: FastifyBaseLogger, userIds: number[], type: string, message: string): Promise<void> {
  return afterCommit(log, 'message notice', () => notifyMany(ctx, userIds, { type, message, deeplink: '/messages' }));
}

/**
 * The company of a new thread to one chosen user, who must be staff of a company the caller
 * manages: looking into a company (an extra company) gives no right to write to its staff.
 */
async function directReceiver(ctx: AppContext, req: FastifyRequest, receiverId: number): Promise<number> {
  const a = auth(req);
  const [theirs, caller] = await Promise.all([companiesOfUser(ctx.db, receiverId), callerOf(req)]);
  const managed = caller.companyIds.filter((c) => caller.standingIn(c) === 'manager');
  const shared = (theirs ?? []).filter((c) => managed.includes(c));
  // An unknown user and one outside the caller's companies get the same answer.
  if (shared.length === 0) throw badRequest(NO_RECEIVER);
  return a.companyId != null && shared.includes(a.companyId) ? a.companyId : shared[0];
}

export const messagesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  app.get('/messages', async (req) => listThreads(db, auth(req).userId));

  // Opening a thread marks it read up to its latest reply. The conversation polls this every few seconds.
  app.get('/messages/:id', { schema: { params: IdParams } }, async (req) => {
    const a = auth(req);
    const thread = await findThread(db, a.userId, req.params.id);
    if (!thread) throw notFound(THREAD_MISSING);
    const replies = await listReplies(db, thread.id);
    const latest = replies.length > 0 ? replies[replies.length - 1].id : 0;
    if (latest > thread.last_read_reply_id) await markThreadRead(db, thread.id, a.userId, latest);
    return {
      id: thread.id,
      subject: thread.subject,
      sender_id: thread.sender_id,
      sender_name: thread.sender_name,
      receiver_name: thread.receiver_name,
      unread_count: 0,
      reply_count: replies.length,
      last_reply_at: thread.last_reply_at,
      created_at: thread.created_at,
      replies,
    };
  });

  app.post('/messages/:id/reply', { schema: { params: IdParams, body: ReplyBody } }, async (req, reply) => {
    const a = auth(req);
    const threadId = req.params.id;
    const body = bodyOf(req.body.body, 'Skriv et svar', `Svaret må højst være ${BODY_MAX} tegn`);
    const thread = await findThread(db, a.userId, threadId);
    if (!thread) throw notFound(THREAD_MISSING);
    const id = await addReply(db, thread.id, a.userId, body);
    await afterCommit(req.log, 'reply notice', async () =>
      notifyMany(ctx, await replyRecipients(ctx, thread, a.userId), {
        type: 'message_reply',
        message: `Nyt svar fra ${a.fullName}: ${thread.subject}`,
        deeplink: '/messages',
      }),
    );
    return reply.status(201).send({ id });
  });

  app.post('/messages', { schema: { body: NewMessageBody } }, async (req, reply) => {
    const a = auth(req);
    const { recipient_role: role } = req.body;
    const receiverId = req.body.receiver_id ?? undefined;
    if (receiverId != null && role != null) throw badRequest('Vælg enten en modtager eller administrationen, ikke begge');
    if (receiverId == null && role == null) throw badRequest('Vælg en modtager');
    if (receiverId != null && !isManagerRole(a.role)) throw forbidden('Kun ledere kan skrive til en bestemt modtager');
    const subject = subjectOf(req.body.subject);
    const body = bodyOf(req.body.body, 'Skriv en besked', `Beskeden må højst være ${BODY_MAX} tegn`);

    let companyId: number;
    let recipients: number[];
    if (receiverId != null) {
      companyId = await directReceiver(ctx, req, receiverId);
      recipients = [receiverId];
    } else {
      // Addressed to the administration of the company the session is for.
      if (a.companyId == null) throw badRequest('Vælg et firma for at skrive til administrationen');
      companyId = a.companyId;
      recipients = await administrationOf(db, companyId);
      if (!recipients.some((id) => id !== a.userId)) throw badRequest('Firmaet har ingen administration, der kan modtage beskeden');
    }

    const id = await createThread(db, {
      companyId,
      subject,
      body,
      senderId: a.userId,
      receiverId: receiverId ?? null,
      recipientRole: receiverId != null ? null : ADMINISTRATION,
    });
    await tellParties(
      ctx,
      req.log,
      recipients.filter((r) => r !== a.userId),
      'new_message',
      `Ny besked fra ${a.fullName}: ${subject}`,
    );
    return reply.status(201).send({ id });
  });
};
