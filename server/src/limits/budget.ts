import type { Db } from '../db/connection.js';
import { addToWindow, clearWindow, raiseWindow, type SlotAmount, slotMs, windowSlots } from '../db/windowCounts.js';

/** When the slot that `now` falls in leaves the window. */
const slotOf = (now: number, windowMs: number): number => Math.floor(now / slotMs(windowMs)) * slotMs(windowMs) + windowMs;

/**
 * Amounts spent per key (an address, a user name, everyone) in a sliding window, for limits such
 * as "30 uploads a minute" or "5 failed sign-ins in 5 minutes". Kept in the database, so that every
 * server process counts against the same budget.
 */
export class SlidingBudget {
  constructor(
    private readonly db: Db,
    /** Names the kind of limit; keys of different budgets never meet. */
    private readonly bucket: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `amount` more fits, given the slots now in the window (0 when it fits). */
  private waitFor(slots: SlotAmount[], amount: number, now: number): number {
    let used = slots.reduce((sum, s) => sum + s.amount, 0);
    if (used + amount <= this.limit) return 0;
    for (const s of slots) {
      used -= s.amount;
      if (used + amount <= this.limit) return Math.max(1, s.expiresAt - now);
    }
    return this.windowMs;
  }

  /** Milliseconds the key must wait before `amount` more fits, or 0. Spends nothing. */
  async blockedFor(key: string, amount: number, now = Date.now()): Promise<number> {
    return this.waitFor(await windowSlots(this.db, this.bucket, key, now), amount, now);
  }

  /**
   * Spends `amount` when it fits and gives 0; else spends nothing and gives the milliseconds to
   * wait. The amount is added first, and whether it fits is judged by the own slot as it stood
   * right after this addition plus every other slot read after it: of requests spending at once,
   * on any number of processes, only as many pass as fit, and the first ones always do.
   */
  async take(key: string, amount: number, now = Date.now()): Promise<number> {
    const mineAfter = await addToWindow(this.db, this.bucket, key, this.windowMs, amount, now);
    const mine = slotOf(now, this.windowMs);
    const others = (await windowSlots(this.db, this.bucket, key, now)).filter((s) => s.expiresAt !== mine);
    if (others.reduce((sum, s) => sum + s.amount, 0) + mineAfter <= this.limit) return 0;
    await this.giveBack(key, amount, now);
    const before = [...others, { amount: mineAfter - amount, expiresAt: mine }].sort((x, y) => x.expiresAt - y.expiresAt);
    return this.waitFor(before, amount, now) || 1;
  }

  /** Spends `amount` whatever the budget holds (a failure that has happened counts). */
  async spend(key: string, amount: number, now = Date.now()): Promise<void> {
    await addToWindow(this.db, this.bucket, key, this.windowMs, amount, now);
  }

  /** Returns what `take` spent at the same `now`. */
  async giveBack(key: string, amount: number, now = Date.now()): Promise<void> {
    await addToWindow(this.db, this.bucket, key, this.windowMs, -amount, now);
  }

  /** Counts in amounts spent before (by time), unless the budget already holds them. */
  async countIn(key: string, spent: { at: number; amount: number }[]): Promise<void> {
    await raiseWindow(this.db, this.bucket, key, this.windowMs, spent);
  }

  async clear(key: string): Promise<void> {
    await clearWindow(this.db, this.bucket, key);
  }
}
