import type { Db } from '../../db/connection.js';
import type { ActiveSession } from './schemas.js';

/** The user's live sessions, newest use first; `current` marks the one asking. */
export async function activeSessions(db: Db, userId: number, currentId: number): Promise<ActiveSession[]> {
  const rows = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id', 's.platform', 's.created_at', 's.last_used_at'])
    .where('s.user_id', '=', userId)
    .where('s.expires_at', '>', new Date().toISOString())
    // Sessions from before the last password change no longer work.
    .whereRef('s.created_at', '>=', 'u.password_changed_at')
    .orderBy('s.last_used_at', 'desc')
    .orderBy('s.id', 'desc')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    platform: r.platform ?? 'Ukendt enhed',
    created_at: r.created_at,
    last_used_at: r.last_used_at ?? r.created_at,
    current: r.id === currentId,
  }));
}

/** Ends one of the user's own sessions; false when they have no such session. */
export async function endOwnSession(db: Db, userId: number, sessionId: number): Promise<boolean> {
  const res = await db.deleteFrom('sessions').where('id', '=', sessionId).where('user_id', '=', userId).executeTakeFirst();
  return Number(res.numDeletedRows) === 1;
}
