import { hashToken, newToken } from '../../auth/tokens.js';
import type { Db } from '../../db/connection.js';

/**
 * Issues a one-time link token for setting a password; earlier unused links of the user stop
 * working, so only the newest mail counts. Only the token's hash is stored.
 */
export async function createPasswordLink(db: Db, userId: number, ttlHours: number): Promise<{ token: string; id: number; expiresAt: string }> {
  const token = newToken();
  const now = new Date();
  const expiresAt = new Date(now.getTime() + ttlHours * 3600_000).toISOString();
  await db.deleteFrom('password_links').where('user_id', '=', userId).where('used_at', 'is', null).execute();
  const row = await db
    .insertInto('password_links')
    .values({ token_hash: hashToken(token), user_id: userId, created_at: now.toISOString(), expires_at: expiresAt, used_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { token, id: row.id, expiresAt };
}

export async function deletePasswordLink(db: Db, id: number): Promise<void> {
  await db.deleteFrom('password_links').where('id', '=', id).execute();
}

/** The unused, unexpired link of a token, with its user. */
export async function livePasswordLink(db: Db, token: string): Promise<{ id: number; user_id: number } | undefined> {
  return db
    .selectFrom('password_links')
    .select(['id', 'user_id'])
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', new Date().toISOString())
    .executeTakeFirst();
}

/** Uses a link up; false when it was used (or removed) meanwhile. */
export async function usePasswordLink(db: Db, id: number): Promise<boolean> {
  const res = await db
    .updateTable('password_links')
    .set({ used_at: new Date().toISOString() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}
