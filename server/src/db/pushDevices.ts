import { preparedForList } from './compiled.js';
import type { Db } from './connection.js';
import { nowIso } from './connection.js';
import { open, seal } from '../auth/secretBox.js';

const syncContext = (userId: number): string => `push_sync:${userId}`;

/** How long a claimed device waits for the push sync that confirms it. */
export const PENDING_MINUTES = 10;
/** Claims kept per user and address; a flood of claims only replaces older ones. */
const PENDING_PER_USER_ADDRESS = 5;

/**
 * Notes that a device claims to belong to a user, seen from an address. Nothing is sent to the
 * device until `confirmDevices` proves the claim.
 */
/** A phone's push addresses: the operating system's token, and Expo's when the app has one. */
export interface DeviceTokens {
  device: string;
  expo: string | null;
}

export async function claimDevice(db: Db, userId: number, platform: string, tokens: DeviceTokens, address: string): Promise<void> {
  const deviceToken = tokens.device;
  const now = nowIso();
  const stale = new Date(Date.now() - PENDING_MINUTES * 60_000).toISOString();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('push_pending').where('created_at', '<', stale).execute();
    await trx
      .deleteFrom('push_pending')
      .where('user_id', '=', userId)
      .where('address', '=', address)
      .where('device_token', '=', deviceToken)
      .execute();
    await trx.insertInto('push_pending').values({ user_id: userId, platform, device_token: deviceToken, expo_token: tokens.expo, address, created_at: now }).execute();
    const keep = await trx
      .selectFrom('push_pending')
      .select('id')
      .where('user_id', '=', userId)
      .where('address', '=', address)
      .orderBy('id', 'desc')
      .limit(PENDING_PER_USER_ADDRESS)
      .execute();
    await trx
      .deleteFrom('push_pending')
      .where('user_id', '=', userId)
      .where('address', '=', address)
      .where('id', 'not in', keep.map((k) => k.id))
      .execute();
  });
}

/**
 * A signed-in push sync of the user proves the devices claimed for that user from the same address
 * in the last minutes (the app sends the sync right after the claim, from the same phone): they
 * become the user's devices.
 */
export async function confirmDevices(db: Db, userId: number, address: string): Promise<number> {
  const since = new Date(Date.now() - PENDING_MINUTES * 60_000).toISOString();
  // Taking the claims and removing them is one statement, so a claim is used once even when two syncs arrive at once.
  const claims = await db
    .deleteFrom('push_pending')
    .where('user_id', '=', userId)
    .where('address', '=', address)
    .where('created_at', '>=', since)
    .returning(['platform', 'device_token', 'expo_token'])
    .execute();
  for (const c of claims) await registerDevice(db, userId, c.platform, { device: c.device_token, expo: c.expo_token });
  return claims.length;
}

/**
 * Records that a device now belongs to a user. A device token is one phone; when another user
 * registers it, the previous owner stops receiving pushes on it.
 */
export async function registerDevice(db: Db, userId: number, platform: string, tokens: DeviceTokens): Promise<void> {
  const now = nowIso();
  const { device: deviceToken, expo: expo_token } = tokens;
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('push_devices').where('device_token', '=', deviceToken).where('user_id', '!=', userId).execute();
    await trx
      .insertInto('push_devices')
      .values({ user_id: userId, platform, device_token: deviceToken, expo_token, updated_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'device_token']).doUpdateSet({ platform, expo_token, updated_at: now }))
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

// Every notice of a change looks its users' devices up: compiled once for each number of users.
const devicesOfUsers = preparedForList('userIds', (db, p: { userIds: readonly number[] }) =>
  db.selectFrom('push_devices').select(['user_id', 'device_token', 'expo_token']).where('user_id', 'in', p.userIds),
);

/** The registered devices of the users. */
export async function devicesOf(db: Db, userIds: number[]): Promise<{ user_id: number; device_token: string; expo_token: string | null }[]> {
  if (userIds.length === 0) return [];
  return devicesOfUsers.all(db, { userIds });
}

/** Forgets a device everywhere (the push service says it is no longer registered). */
export async function forgetDevice(db: Db, token: string): Promise<void> {
  for (const table of ['push_devices', 'push_pending'] as const) {
    await db.deleteFrom(table).where((eb) => eb.or([eb('device_token', '=', token), eb('expo_token', '=', token)])).execute();
  }
}
