import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import { auth, callerOf } from '../../auth/caller.js';
import type { AppContext } from '../../context.js';
import { badRequest, notFound } from '../../errors.js';
import { sendCached } from '../../http/cachedReply.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notifyMany } from '../../notify/notify.js';
import {
  ADMINISTRATION,
  addReply,
  administrationOf,
  compiledThreads,
  createThread,
  findThread,
  inboxVersions,
  listReplies,
  listThreads,
  markThreadRead,
  type ThreadParties,
  companiesOfUser,
} from './repository.js';
import { directThreadCompany, requireDirectSender } from './access.js';
import {
  BODY_MAX,
  IdParams,
  type MessageThread,
  NewMessageBody,
  type OpenedThread,
  ReplyBody,
  type SavedId,
  SUBJECT_MAX,
} from './schemas.js';

const THREAD_MISSING = 'Beskeden findes ikke';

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

export const messagesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  // Threads are the signed-in user's own: the session is all these routes ask of the caller.
  // The inbox polls this every few seconds: a cached reply (a `MessageThread[]`) per user. A thread
  // moves its two sides' versions on, or its starter's and its company's when it is addressed to
  // the administration; its versions follow the administrations the user belongs to. Names come
  // from the users, and who belongs to an administration from the memberships (both 'users').
  app.get('/messages', { compress: false }, async (req, reply) => {
    const { userId } = auth(req);
    return sendCached(ctx, req, reply, {
      key: `threads|${userId}`,
      reads: { versions: () => inboxVersions(db, userId) },
      // Only build threads (SQLite files) run the query; elsewhere the objects are written here.
      query: () => compiledThreads(db, userId),
      json: async () => JSON.stringify(await listThreads(db, userId) satisfies MessageThread[]),
    });
  });

  // Opening a thread marks it read up to its latest reply. The conversation polls this every few seconds.
  app.get('/messages/:id', { schema: { params: IdParams } }, async (req): Promise<OpenedThread> => {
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
    const saved: SavedId = { id };
    return reply.status(201).send(saved);
  });

  app.post('/messages', { schema: { body: NewMessageBody } }, async (req, reply) => {
    const a = auth(req);
    const { recipient_role: role } = req.body;
    const receiverId = req.body.receiver_id ?? undefined;
    if (receiverId != null && role != null) throw badRequest('Vælg enten en modtager eller administrationen, ikke begge');
    if (receiverId == null && role == null) throw badRequest('Vælg en modtager');
    if (receiverId != null) requireDirectSender(await callerOf(req));
    const subject = subjectOf(req.body.subject);
    const body = bodyOf(req.body.body, 'Skriv en besked', `Beskeden må højst være ${BODY_MAX} tegn`);

    let companyId: number;
    let recipients: number[];
    if (receiverId != null) {
      const [theirs, caller] = await Promise.all([companiesOfUser(db, receiverId), callerOf(req)]);
      companyId = directThreadCompany(caller, theirs);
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
    const saved: SavedId = { id };
    return reply.status(201).send(saved);
  });
};
