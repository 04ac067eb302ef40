import { type CompiledQuery, sql } from 'kysely';
import { ANY_COMPANY, userScope } from '../../db/changeVersions.js';
import { prepared } from '../../db/compiled.js';
import { type Db, nowIso } from '../../db/connection.js';
import type { Role } from '../../db/schema.js';
import { greatest, joinedText, jsonListQuery } from '../../db/engine.js';
import { companiesWhereRole, staffMemberships } from '../../db/memberships.js';
import { ADMINISTRATION, type MessageThread, type ThreadReply } from './schemas.js';

export { ADMINISTRATION };
/** How such a thread names its receiver. */
export const ADMINISTRATION_NAME = 'Administration';
/** The roles that make up a company's administration and so share its threads. */
const ADMINISTRATION_ROLES: Role[] = ['admin', 'company_admin'];

/** A thread as the inbox lists it. */
export type ThreadRecord = MessageThread;

export type ReplyRecord = ThreadReply;

/** A thread with who it is between, for deciding whom a reply concerns. */
export interface ThreadParties {
  sender_id: number;
  receiver_id: number | null;
  recipient_role: string | null;
  company_id: number | null;
}

/**
 * The threads a user is a party of (sender, receiver, or member of the administration a thread is
 * addressed to), with names and counts, in one statement: the inbox polls it every few seconds.
 * Unread are the replies by others after the last one the user has seen.
 */
function threadsOf(db: Db, userId: number) {
  return db
    .selectFrom('messages as m')
    .innerJoin('users as s', 's.id', 'm.sender_id')
    .leftJoin('users as r', 'r.id', 'm.receiver_id')
    .leftJoin('message_reads as rd', (j) => j.onRef('rd.message_id', '=', 'm.id').on('rd.user_id', '=', userId))
    .where((eb) =>
      eb.or([
        eb('m.sender_id', '=', userId),
        eb('m.receiver_id', '=', userId),
        eb.and([eb('m.recipient_role', '=', ADMINISTRATION), eb('m.company_id', 'in', companiesWhereRole(db, userId, ADMINISTRATION_ROLES))]),
      ]),
    )
    .select((eb) => [
      'm.id',
      'm.subject',
      'm.sender_id',
      's.full_name as sender_name',
      sql<string>`case when m.recipient_role is not null then ${ADMINISTRATION_NAME} else coalesce(r.full_name, '') end`.as(
        'receiver_name',
      ),
      eb
        .selectFrom('message_replies as c')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('c.message_id', '=', 'm.id')
        .as('reply_count'),
      eb
        .selectFrom('message_replies as u')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('u.message_id', '=', 'm.id')
        .where('u.sender_id', '!=', userId)
        .where('u.id', '>', eb.fn.coalesce('rd.last_read_reply_id', sql.lit(0)))
        .as('unread_count'),
      'm.last_reply_at',
      'm.created_at',
      'm.receiver_id',
      'm.recipient_role',
      'm.company_id',
      'rd.last_read_reply_id',
    ]);
}

type ThreadRow = Awaited<ReturnType<ReturnType<typeof threadsOf>['executeTakeFirstOrThrow']>>;

const toRecord = (t: ThreadRow): ThreadRecord => ({
  id: t.id,
  subject: t.subject,
  sender_id: t.sender_id,
  sender_name: t.sender_name,
  receiver_name: t.receiver_name,
  unread_count: Number(t.unread_count ?? 0),
  reply_count: Number(t.reply_count ?? 0),
  last_reply_at: t.last_reply_at,
  created_at: t.created_at,
});

const THREAD_FIELDS = ['id', 'subject', 'sender_id', 'sender_name', 'receiver_name', 'unread_count', 'reply_count', 'last_reply_at', 'created_at'] as const;

/**
 * The same list as `listThreads`, as one compiled statement with one text column for a build
 * thread on SQLite (the inbox of an administration grows with every message to it, and the build
 * must not hold the event loop). `activity` orders it and is left out of the objects.
 */
export function compiledThreads(db: Db, userId: number): CompiledQuery {
  const rows = db
    .selectFrom(threadsOf(db, userId).as('t'))
    .select([...THREAD_FIELDS.map((f) => `t.${f}` as const), sql<string>`coalesce(t.last_reply_at, t.created_at)`.as('activity')]);
  return jsonListQuery(db, rows, THREAD_FIELDS, ['activity desc', 'id desc']).compile(db);
}

/** The user's threads, the one with the latest activity first. */
export async function listThreads(db: Db, userId: number): Promise<ThreadRecord[]> {
  const rows = await threadsOf(db, userId)
    .orderBy(sql`coalesce(m.last_reply_at, m.created_at)`, 'desc')
    .orderBy('m.id', 'desc')
    .execute();
  return rows.map(toRecord);
}

/** One thread the user is a party of, with who it is between; undefined when there is none. */
export async function findThread(db: Db, userId: number, id: number): Promise<(ThreadRecord & ThreadParties & { last_read_reply_id: number }) | undefined> {
  const row = await threadsOf(db, userId).where('m.id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  return {
    ...toRecord(row),
    receiver_id: row.receiver_id,
    recipient_role: row.recipient_role,
    company_id: row.company_id,
    last_read_reply_id: row.last_read_reply_id ?? 0,
  };
}

/** A thread's replies, oldest first; the opening message is the first. */
export async function listReplies(db: Db, messageId: number): Promise<ReplyRecord[]> {
  return db
    .selectFrom('message_replies as mr')
    .innerJoin('users as u', 'u.id', 'mr.sender_id')
    .select(['mr.id', 'mr.sender_id', 'u.full_name as sender_name', 'mr.body', 'mr.created_at'])
    .where('mr.message_id', '=', messageId)
    .orderBy('mr.id')
    .execute();
}

// Writing and reading a thread are the busy paths: their statements are compiled once.
const upsertRead = prepared((db, p: { messageId: number; userId: number; replyId: number }) =>
  db
    .insertInto('message_reads')
    .values({ message_id: p.messageId, user_id: p.userId, last_read_reply_id: p.replyId })
    .onConflict((oc) =>
      oc.columns(['message_id', 'user_id']).doUpdateSet({
        last_read_reply_id: greatest(db, sql.ref<number>('message_reads.last_read_reply_id'), sql.ref<number>('excluded.last_read_reply_id')),
      }),
    ),
);
const insertMessage = prepared(
  (db, p: { companyId: number | null; subject: string; senderId: number; receiverId: number | null; recipientRole: string | null; now: string }) =>
    db
      .insertInto('messages')
      .values({
        company_id: p.companyId,
        subject: p.subject,
        sender_id: p.senderId,
        receiver_id: p.receiverId,
        recipient_role: p.recipientRole,
        created_at: p.now,
        last_reply_at: p.now,
      })
      .returning('id'),
);
const insertReply = prepared((db, p: { messageId: number; senderId: number; body: string; now: string }) =>
  db.insertInto('message_replies').values({ message_id: p.messageId, sender_id: p.senderId, body: p.body, created_at: p.now }).returning('id'),
);
const administrationMembers = prepared((db, p: { companyId: number }) =>
  staffMemberships(db)
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select('u.status')
    .where('m.company_id', '=', p.companyId)
    .where('u.status', '=', 'active')
    .where('m.role', 'in', ADMINISTRATION_ROLES),
);

const one = <T>(row: T | undefined): T => {
  if (row === undefined) throw new Error('the insert returned no row');
  return row;
};

/** Records that the user has seen the thread up to `replyId`; never moves back. */
export async function markThreadRead(db: Db, messageId: number, userId: number, replyId: number): Promise<void> {
  await upsertRead.run(db, { messageId, userId, replyId });
}

/**
 * The versions of a user's inbox (see `versionStamp`): their own threads' and the names', and the
 * thread versions of the companies whose administration they belong to, found by the membership
 * rule as the thread query finds them (which companies those are is the shape). One statement,
 * compiled once: the inbox polls it.
 */
const inboxVersionsQuery = prepared((db, p: { userId: number; own: number }) => {
  const administrations = () => companiesWhereRole(db, p.userId, ADMINISTRATION_ROLES);
  return db
    .selectFrom('change_versions as v')
    .select((eb) => [
      eb.fn.sum<number | string | null>('v.version').as('stamp'),
      eb
        .selectFrom(administrations().as('a'))
        .select((a) => joinedText(db, a.ref('a.company_id'), ',', a.ref('a.company_id')).as('ids'))
        .as('shape'),
    ])
    .where((eb) =>
      eb.or([
        eb.and([eb('v.company_id', 'in', [ANY_COMPANY, p.own]), eb('v.table_name', 'in', ['messages', 'users'])]),
        eb.and([eb('v.table_name', '=', 'messages'), eb('v.company_id', 'in', administrations())]),
      ]),
    );
});

export async function inboxVersions(db: Db, userId: number): Promise<{ stamp: number; shape: string }> {
  const row = await inboxVersionsQuery.first(db, { userId, own: userScope(userId) });
  return { stamp: Number(row?.stamp ?? 0), shape: row?.shape ?? '' };
}

export interface NewThread {
  companyId: number | null;
  subject: string;
  body: string;
  senderId: number;
  receiverId: number | null;
  recipientRole: string | null;
}

/** Starts a thread; its opening message is stored as its first reply, already read by the sender. */
export async function createThread(db: Db, t: NewThread): Promise<number> {
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    const { id } = one(await insertMessage.first(trx, { ...t, now }));
    const reply = one(await insertReply.first(trx, { messageId: id, senderId: t.senderId, body: t.body, now }));
    await markThreadRead(trx, id, t.senderId, reply.id);
    return id;
  });
}

/** Adds a reply to a thread, already read by its author; gives the reply's id. */
export async function addReply(db: Db, messageId: number, senderId: number, body: string): Promise<number> {
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    const { id } = one(await insertReply.first(trx, { messageId, senderId, body, now }));
    await trx.updateTable('messages').set({ last_reply_at: now }).where('id', '=', messageId).execute();
    await markThreadRead(trx, messageId, senderId, id);
    return id;
  });
}

/** Active members of a company's administration (roles admin and company_admin there), by id. */
export async function administrationOf(db: Db, companyId: number): Promise<number[]> {
  const rows = await administrationMembers.all(db, { companyId });
  return [...new Set(rows.map((r) => r.user_id))].sort((a, b) => a - b);
}

// The companies a receiver is staff of, from the one place that holds the membership rule.
export { companiesOfUser } from '../../db/memberships.js';
