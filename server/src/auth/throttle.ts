import type { Db } from '../db/connection.js';
import { SlidingBudget } from '../limits/budget.js';
import { addressFailureTimes, addressNameFailed, admitAddressName, forgetAddressFailure, isKnownAddress, recordAddressFailure, rememberAddress } from '../db/loginThrottle.js';

/** Distinct user names that may fail from one address within the window, per allowed failure of one name. */
export const ADDRESS_FACTOR = 4;

/** Failures of one name a known address may make within the window, per allowed failure of a stranger. */
export const KNOWN_ADDRESS_FACTOR = 4;

/** One sign-in attempt let through the throttle: it must end as failed or succeeded. */
export interface LoginAttempt {
  failed(): Promise<void>;
  succeeded(): Promise<void>;
}

/**
 * Sign-in throttle by user name and by client address, kept in the database so that every server
 * process counts the same failures. A name is locked after its failures, but an address that has
 * signed that user in before is not held by that lock: a stranger cannot lock a user out by typing
 * wrong passwords for their name. Such a known address has a larger budget of its own for that
 * name instead, since everyone behind it (an event's or an office's network) shares it: once spent,
 * it waits too. An address is locked after failures for many different names, known or not:
 * colleagues behind one office address who mistype their own passwords do not lock each other out,
 * someone trying name after name does.
 */
export class LoginThrottle {
  private readonly byName: SlidingBudget;
  /** Keyed by name and known address. */
  private readonly byKnownAddress: SlidingBudget;
  private readonly windowMs: number;
  private readonly maxNames: number;

  constructor(
    private readonly db: Db,
    maxFailures: number,
    windowSeconds: number,
  ) {
    this.windowMs = windowSeconds * 1000;
    this.byName = new SlidingBudget(db, 'login-name', maxFailures, this.windowMs);
    this.byKnownAddress = new SlidingBudget(db, 'login-known-address', maxFailures * KNOWN_ADDRESS_FACTOR, this.windowMs);
    this.maxNames = maxFailures * ADDRESS_FACTOR;
  }

  /** Milliseconds until the address may try another name, or 0. */
  private async addressWait(address: string, now: number): Promise<number> {
    const times = await addressFailureTimes(this.db, address, this.windowMs, now);
    if (times.length < this.maxNames) return 0;
    return Math.max(1, times[this.maxNames - 1] + this.windowMs - now);
  }

  /**
   * Lets an attempt through, or gives the milliseconds the caller must wait before the password is
   * even checked. While the password is checked the attempt holds its place in the limits (one
   * failure of the name, or of the name from this known address; the name among the address's
   * names, when it is new there), so that parallel guesses never get past any limit.
   */
  async begin(username: string, address: string, now = Date.now()): Promise<LoginAttempt | { wait: number }> {
    const name = username.toLowerCase();
    const addressWait = await this.addressWait(address, now);
    if (addressWait > 0) return { wait: addressWait };
    const newName = !(await addressNameFailed(this.db, address, name, now - this.windowMs));
    if (newName) {
      const wait = await admitAddressName(this.db, address, name, { windowMs: this.windowMs, maxNames: this.maxNames }, now);
      if (wait > 0) return { wait };
    }
    const known = await isKnownAddress(this.db, name, address);
    const budget = known ? this.byKnownAddress : this.byName;
    const key = known ? JSON.stringify([name, address]) : name;
    const wait = await budget.take(key, 1, now);
    if (wait > 0) {
      if (newName) await forgetAddressFailure(this.db, address, name);
      return { wait };
    }
    return {
      failed: async () => {
        // A known address is not held by the name's lock, but its wrong passwords still count there.
        if (known) await this.byName.spend(name, 1);
        // The address counts each name once, however often it was mistyped.
        await recordAddressFailure(this.db, address, name, Date.now());
      },
      // A correct sign-in clears the name's count and remembers the address. It gives back the
      // places the attempt held, but clears no address's count: a guesser behind the user's own
      // address gets no fresh budget each time the user signs in.
      succeeded: async () => {
        await this.byName.clear(name);
        if (known) await this.byKnownAddress.giveBack(key, 1, now);
        if (newName) await forgetAddressFailure(this.db, address, name);
        await rememberAddress(this.db, name, address, Date.now());
      },
    };
  }
}

/** "Vent 5 minutter" in the wording a user expects. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `For mange mislykkede loginforsøg. Vent ${minutes} ${minutes === 1 ? 'minut' : 'minutter'}, og prøv igen.`;
}
