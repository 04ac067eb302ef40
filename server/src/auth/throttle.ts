/**
 * Counts failed sign-ins per key (a user name, an address) in a sliding window. Kept in memory: one
 * server process answers all requests, and a restart forgetting the count is acceptable.
 */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    /** Keys kept at most; the oldest are dropped beyond it so that a flood of names cannot exhaust memory. */
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = this.failures.get(key);
    if (!list) return [];
    const kept = list.filter((t) => t > now - this.windowMs);
    if (kept.length === 0) this.failures.delete(key);
    else if (kept.length !== list.length) this.failures.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try again, or 0 when it is not blocked. */
  blockedFor(key: string, now = Date.now()): number {
    const list = this.recent(key, now);
    if (list.length < this.maxFailures) return 0;
    // Blocked until enough of the failures have left the window.
    const freeingFailure = list[list.length - this.maxFailures];
    return Math.max(1, freeingFailure + this.windowMs - now);
  }

  record(key: string, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    // Only the newest failures matter for the decision.
    this.failures.delete(key);
    this.failures.set(key, list.slice(-this.maxFailures));
    while (this.failures.size > this.maxKeys) {
      const oldest = this.failures.keys().next().value;
      if (oldest === undefined) break;
      this.failures.delete(oldest);
    }
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/** How many more failures an address may have than one user name. */
export const ADDRESS_FACTOR = 4;

/** Sign-in throttle by user name and by client address. */
export class LoginThrottle {
  private readonly byName: FailureWindow;
  private readonly byAddress: FailureWindow;

  constructor(maxFailures: number, windowSeconds: number) {
    this.byName = new FailureWindow(maxFailures, windowSeconds * 1000);
    // Staff of a company often share one address; a few typos among them must not lock all out.
    this.byAddress = new FailureWindow(maxFailures * ADDRESS_FACTOR, windowSeconds * 1000);
  }

  /** Milliseconds the caller must wait, or 0. */
  blockedFor(username: string, address: string): number {
    return Math.max(this.byName.blockedFor(username.toLowerCase()), this.byAddress.blockedFor(address));
  }

  failed(username: string, address: string): void {
    this.byName.record(username.toLowerCase());
    this.byAddress.record(address);
  }

  /** A correct sign-in clears the name's count, never the address's (one good account must not unlock guessing). */
  succeeded(username: string): void {
    this.byName.clear(username.toLowerCase());
  }
}

/** "Vent 5 minutter" in the wording a user expects. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `For mange mislykkede loginforsøg. Vent ${minutes} ${minutes === 1 ? 'minut' : 'minutter'}, og prøv igen.`;
}
