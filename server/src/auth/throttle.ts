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

/** Distinct user names that may fail from one address within the window, per allowed failure of one name. */
export const ADDRESS_FACTOR = 4;

/** Failures per key counted once per label (a user name) within a sliding window. */
export class DistinctFailures {
  private readonly byKey = new Map<string, Map<string, number>>();

  constructor(
    private readonly maxLabels: number,
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  /** The newest failure time of each label still in the window, oldest first. */
  private recent(key: string, now: number): number[] {
    const labels = this.byKey.get(key);
    if (!labels) return [];
    for (const [label, t] of labels) if (t <= now - this.windowMs) labels.delete(label);
    if (labels.size === 0) this.byKey.delete(key);
    return [...labels.values()].sort((x, y) => x - y);
  }

  blockedFor(key: string, now = Date.now()): number {
    const times = this.recent(key, now);
    if (times.length < this.maxLabels) return 0;
    return Math.max(1, times[times.length - this.maxLabels] + this.windowMs - now);
  }

  record(key: string, label: string, now = Date.now()): void {
    const labels = this.byKey.get(key) ?? new Map<string, number>();
    labels.delete(label);
    labels.set(label, now);
    // Only the newest labels matter for the decision.
    while (labels.size > this.maxLabels) labels.delete(labels.keys().next().value as string);
    this.byKey.delete(key);
    this.byKey.set(key, labels);
    while (this.byKey.size > this.maxKeys) this.byKey.delete(this.byKey.keys().next().value as string);
  }
}

/** Remembers, per user name, the addresses a correct sign-in came from (bounded like the windows). */
class KnownAddresses {
  private readonly byName = new Map<string, Set<string>>();

  constructor(private readonly maxNames = 50_000, private readonly perName = 20) {}

  has(name: string, address: string): boolean {
    return this.byName.get(name)?.has(address) ?? false;
  }

  add(name: string, address: string): void {
    const set = this.byName.get(name) ?? new Set<string>();
    set.delete(address);
    set.add(address);
    while (set.size > this.perName) set.delete(set.values().next().value as string);
    this.byName.delete(name);
    this.byName.set(name, set);
    while (this.byName.size > this.maxNames) this.byName.delete(this.byName.keys().next().value as string);
  }
}

/**
 * Sign-in throttle by user name and by client address. A name is locked after its failures, but a
 * correct password from an address that has signed that user in before still passes: a stranger
 * cannot lock a user out by typing wrong passwords for their name. An address is locked after
 * failures for many different names: colleagues behind one office address who mistype their own
 * passwords do not lock each other out, someone trying name after name does.
 */
export class LoginThrottle {
  private readonly byName: FailureWindow;
  private readonly byAddress: DistinctFailures;
  private readonly known = new KnownAddresses();

  constructor(maxFailures: number, windowSeconds: number) {
    this.byName = new FailureWindow(maxFailures, windowSeconds * 1000);
    this.byAddress = new DistinctFailures(maxFailures * ADDRESS_FACTOR, windowSeconds * 1000);
  }

  /**
   * Milliseconds the caller must wait before the password is even checked, or 0. A name lock that a
   * known address may pass is left to `passesNameLock` after the password check.
   */
  blockedFor(username: string, address: string): number {
    const name = username.toLowerCase();
    const addressWait = this.byAddress.blockedFor(address);
    if (addressWait > 0) return addressWait;
    return this.known.has(name, address) ? 0 : this.byName.blockedFor(name);
  }

  failed(username: string, address: string): void {
    const name = username.toLowerCase();
    this.byName.record(name);
    // The address counts each name once, however often it was mistyped.
    this.byAddress.record(address, name);
  }

  /** A correct sign-in clears the name's count and remembers the address; never clears the address's count. */
  succeeded(username: string, address: string): void {
    const name = username.toLowerCase();
    this.byName.clear(name);
    this.known.add(name, address);
  }
}

/** "Vent 5 minutter" in the wording a user expects. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `For mange mislykkede loginforsøg. Vent ${minutes} ${minutes === 1 ? 'minut' : 'minutter'}, og prøv igen.`;
}
