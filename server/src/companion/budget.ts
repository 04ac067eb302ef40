/**
 * Amounts spent per key (an address, or everyone) in a sliding window, for limits such as "30
 * uploads a minute" or "100 MB an hour". Kept in memory, bounded in keys.
 */
export class SlidingBudget {
  private readonly spent = new Map<string, { at: number; amount: number }[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string, now: number) {
    const list = (this.spent.get(key) ?? []).filter((e) => e.at > now - this.windowMs);
    if (list.length === 0) this.spent.delete(key);
    else this.spent.set(key, list);
    return list;
  }

  /** Whether `amount` more still fits the key's budget now. */
  allows(key: string, amount: number, now = Date.now()): boolean {
    const used = this.recent(key, now).reduce((sum, e) => sum + e.amount, 0);
    return used + amount <= this.limit;
  }

  /** Milliseconds until the oldest spending of the key leaves the window (at least 1). */
  retryAfter(key: string, now = Date.now()): number {
    const oldest = this.recent(key, now)[0];
    return oldest ? Math.max(1, oldest.at + this.windowMs - now) : 1;
  }

  spend(key: string, amount: number, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push({ at: now, amount });
    this.spent.delete(key);
    this.spent.set(key, list);
    while (this.spent.size > this.maxKeys) this.spent.delete(this.spent.keys().next().value as string);
  }
}
