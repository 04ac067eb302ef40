import { sql } from 'kysely';
import type { Db } from './connection.js';

/** One slot of a key's window: what was spent in it, and when it leaves the window (ms). */
export interface SlotAmount {
  amount: number;
  expiresAt: number;
}

/**
 * A window is counted in a hundred slots: an amount leaves the window when its slot's start does,
 * so it counts for the window less at most a hundredth of it. Only slots with spending have rows.
 */
export const slotMs = (windowMs: number): number => Math.max(100, Math.ceil(windowMs / 100));

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * Adds `amount` (negative to give it back) to the key's slot of `now`, in one statement, so that
 * processes adding at once never lose a count, and gives the slot's amount right after this
 * addition (what others add later is not in it).
 */
export async function addToWindow(db: Db, bucket: string, key: string, windowMs: number, amount: number, now: number): Promise<number> {
  const size = slotMs(windowMs);
  const start = Math.floor(now / size) * size;
  const row = await db
    .insertInto('window_counts')
    .values({ bucket, key, slot: iso(start), amount, expires_at: iso(start + windowMs) })
    .onConflict((oc) => oc.columns(['bucket', 'key', 'slot']).doUpdateSet({ amount: sql`window_counts.amount + excluded.amount` }))
    .returning('amount')
    .executeTakeFirstOrThrow();
  return Number(row.amount);
}

/**
 * Raises slots to at least the given amounts (keyed by their time), never lowering one: several
 * processes may each count the same past uploads in, and counting them twice would be wrong.
 */
export async function raiseWindow(db: Db, bucket: string, key: string, windowMs: number, spent: { at: number; amount: number }[]): Promise<void> {
  const size = slotMs(windowMs);
  const bySlot = new Map<number, number>();
  for (const s of spent) {
    const start = Math.floor(s.at / size) * size;
    bySlot.set(start, (bySlot.get(start) ?? 0) + s.amount);
  }
  for (const [start, amount] of bySlot) {
    await db
      .insertInto('window_counts')
      .values({ bucket, key, slot: iso(start), amount, expires_at: iso(start + windowMs) })
      .onConflict((oc) =>
        oc.columns(['bucket', 'key', 'slot']).doUpdateSet((eb) => ({
          amount: eb.case().when('window_counts.amount', '<', eb.ref('excluded.amount')).then(eb.ref('excluded.amount')).else(eb.ref('window_counts.amount')).end(),
        })),
      )
      .execute();
  }
}

/** The key's slots still in the window at `now`, oldest first. */
export async function windowSlots(db: Db, bucket: string, key: string, now: number): Promise<SlotAmount[]> {
  const rows = await db
    .selectFrom('window_counts')
    .select(['amount', 'expires_at'])
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .where('expires_at', '>', iso(now))
    .orderBy('slot')
    .execute();
  return rows.map((r) => ({ amount: Number(r.amount), expiresAt: Date.parse(r.expires_at) }));
}

export async function clearWindow(db: Db, bucket: string, key: string): Promise<void> {
  await db.deleteFrom('window_counts').where('bucket', '=', bucket).where('key', '=', key).execute();
}

/** Drops the slots that have left their windows. */
export async function sweepWindows(db: Db, now: number): Promise<void> {
  await db.deleteFrom('window_counts').where('expires_at', '<=', iso(now)).execute();
}
