import type { Db } from '../db/connection.js';
import { nowIso } from '../db/connection.js';
import { open, seal } from '../companion/secretBox.js';

const syncContext = (userId: number): string => `push_sync:${userId}`;

/**
 * Records that a device now belongs to a user. A device token is one phone; when another user
 * registers it, the previous owner stops receiving pushes on it.
 */
export async function registerDevice(db: Db, userId: number, platform: string, deviceToken: string): Promise<void> {
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('push_devices').where('device_token', '=', deviceToken).where('user_id', '!=', userId).execute();
    await trx
      .insertInto('push_devices')
      .values({ user_id: userId, platform, device_token: deviceToken, updated_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'device_token']).doUpdateSet({ platform, updated_at: now }))
      .execute();
  });
}

/** Keeps the user's bearer token for push sync, encrypted. */
export async function storeSyncToken(db: Db, key: Buffer, userId: number, token: string): Promise<void> {
  const now = nowIso();
  const token_ciphertext = seal(key, token, syncContext(userId));
  await db
    .insertInto('push_sync')
    .values({ user_id: userId, token_ciphertext, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ token_ciphertext, updated_at: now }))
    .execute();
}

/** The stored bearer token of a user, or null. */
export async function syncToken(db: Db, key: Buffer, userId: number): Promise<string | null> {
  const row = await db.selectFrom('push_sync').select('token_ciphertext').where('user_id', '=', userId).executeTakeFirst();
  return row ? open(key, row.token_ciphertext, syncContext(userId)) : null;
}

/** The registered devices of the users. */
export async function devicesOf(db: Db, userIds: number[]): Promise<{ user_id: number; device_token: string }[]> {
  if (userIds.length === 0) return [];
  return db.selectFrom('push_devices').select(['user_id', 'device_token']).where('user_id', 'in', userIds).execute();
}
