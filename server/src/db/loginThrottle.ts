import type { Db } from './connection.js';
import { lockKey } from './engine.js';

const iso = (ms: number): string => new Date(ms).toISOString();

/** When each distinct user name last failed from the address within the window, newest first. */
export async function addressFailureTimes(db: Db, address: string, windowMs: number, now: number): Promise<number[]> {
  const rows = await db
    .selectFrom('login_address_failures')
    .select('failed_at')
    .where('address', '=', address)
    .where('failed_at', '>', iso(now - windowMs))
    .orderBy('failed_at', 'desc')
    .execute();
  return rows.map((r) => Date.parse(r.failed_at));
}

/** The names that failed from the address within the window, with when, oldest first. */
export async function addressFailures(db: Db, address: string, windowMs: number, now: number): Promise<{ username: string; at: number }[]> {
  const rows = await db
    .selectFrom('login_address_failures')
    .select(['username', 'failed_at'])
    .where('address', '=', address)
    .where('failed_at', '>', iso(now - windowMs))
    .orderBy('failed_at')
    .orderBy('username')
    .execute();
  return rows.map((r) => ({ username: r.username, at: Date.parse(r.failed_at) }));
}

/**
 * Gives a name new at the address its place among the address's names, when fewer than `maxNames`
 * hold one within the window; otherwise the milliseconds until one drops out. Counting and taking
 * the place are one locked step, so attempts arriving at once (at several processes, too) never
 * take more places than there are.
 */
export async function admitAddressName(
  db: Db,
  address: string,
  username: string,
  limits: { windowMs: number; maxNames: number },
  now: number,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockKey(trx, `login-address:${address}`);
    const held = await addressFailures(trx, address, limits.windowMs, now);
    if (held.some((f) => f.username === username)) return 0;
    if (held.length >= limits.maxNames) return Math.max(1, held[held.length - limits.maxNames].at + limits.windowMs - now);
    await recordAddressFailure(trx, address, username, now);
    return 0;
  });
}

/** A failure of the name from the address; a name counts once per address, at its newest failure. */
export async function recordAddressFailure(db: Db, address: string, username: string, now: number): Promise<void> {
  await db
    .insertInto('login_address_failures')
    .values({ address, username, failed_at: iso(now) })
    .onConflict((oc) => oc.columns(['address', 'username']).doUpdateSet({ failed_at: iso(now) }))
    .execute();
}

export async function isKnownAddress(db: Db, username: string, address: string): Promise<boolean> {
  const row = await db.selectFrom('login_known_addresses').select('address').where('username', '=', username).where('address', '=', address).executeTakeFirst();
  return row !== undefined;
}

/** Remembers the address a correct sign-in came from; keeps the user's newest `perUser`. */
export async function rememberAddress(db: Db, username: string, address: string, now: number, perUser = 20): Promise<void> {
  await db
    .insertInto('login_known_addresses')
    .values({ username, address, seen_at: iso(now) })
    .onConflict((oc) => oc.columns(['username', 'address']).doUpdateSet({ seen_at: iso(now) }))
    .execute();
  const newest = db.selectFrom('login_known_addresses').select('address').where('username', '=', username).orderBy('seen_at', 'desc').limit(perUser);
  await db.deleteFrom('login_known_addresses').where('username', '=', username).where('address', 'not in', newest).execute();
}

/** Drops address failures that have left the window. */
export async function sweepAddressFailures(db: Db, windowMs: number, now: number): Promise<void> {
  await db.deleteFrom('login_address_failures').where('failed_at', '<=', iso(now - windowMs)).execute();
}

/** Whether the name has failed from the address since `since`. */
export async function addressNameFailed(db: Db, address: string, username: string, since: number): Promise<boolean> {
  const row = await db
    .selectFrom('login_address_failures')
    .select('username')
    .where('address', '=', address)
    .where('username', '=', username)
    .where('failed_at', '>', iso(since))
    .executeTakeFirst();
  return row !== undefined;
}

export async function forgetAddressFailure(db: Db, address: string, username: string): Promise<void> {
  await db.deleteFrom('login_address_failures').where('address', '=', address).where('username', '=', username).execute();
}
