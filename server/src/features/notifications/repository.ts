import type { CompiledQuery } from 'kysely';
import { preparedForList } from '../../db/compiled.js';
import { type Db, nowIso } from '../../db/connection.js';
import { jsonList, jsonListQuery } from '../../db/engine.js';
import type { AppNotification } from './schemas.js';

/** A notification as the inbox shows it. */
export type NotificationRecord = AppNotification;

/** The inbox shows the newest notifications only; older ones stay stored but are not sent. */
export const NOTIFICATION_LIST_LIMIT = 200;

const FIELDS = ['id', 'type', 'message', 'is_read', 'created_at', 'shift_id'] as const;

const newest = (db: Db, userId: number, limit: number) =>
  db.selectFrom('notifications').select(FIELDS).where('user_id', '=', userId).orderBy('id', 'desc').limit(limit);

/** A user's newest notifications, newest first, as the JSON text of the reply, and as one compiled statement for a build thread. */
export const notificationsJson = (db: Db, userId: number): Promise<string> =>
  jsonList(db, newest(db, userId, NOTIFICATION_LIST_LIMIT), FIELDS, ['id desc']);
export const compiledNotifications = (db: Db, userId: number): CompiledQuery =>
  jsonListQuery(db, newest(db, userId, NOTIFICATION_LIST_LIMIT), FIELDS, ['id desc']).compile(db);

/** Marks one of the user's own notifications read; false when the user has no such notification. */
export async function markNotificationRead(db: Db, userId: number, id: number): Promise<boolean> {
  const res = await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

export async function markAllNotificationsRead(db: Db, userId: number): Promise<void> {
  await db.updateTable('notifications').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0).execute();
}

export async function unreadNotificationCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface NotificationWrite {
  type: string;
  message: string;
  shiftId: number | null;
  deeplink: string;
}

// Every notice of a change runs this: compiled once for each number of users.
const insertNotificationRows = preparedForList(
  'userIds',
  (db, p: { userIds: readonly number[]; type: string; message: string; shiftId: number | null; deeplink: string; createdAt: string }) =>
    db.insertInto('notifications').values(
      p.userIds.map((userId) => ({
        user_id: userId,
        type: p.type,
        message: p.message,
        shift_id: p.shiftId,
        deeplink: p.deeplink,
        is_read: 0,
        created_at: p.createdAt,
      })),
    ),
);

/** One notification for each of the users, in one insert. */
export async function insertNotifications(db: Db, userIds: number[], n: NotificationWrite): Promise<void> {
  if (userIds.length === 0) return;
  await insertNotificationRows.run(db, { userIds, ...n, createdAt: nowIso() });
}
