import type { Db } from '../db/connection.js';
import { type ChangedTable, versionStamp } from '../db/changeVersions.js';
import type { BuiltReply } from './replyEncoding.js';

// A user's own lists keep their versions under this owner instead of a company.
export { userScope } from '../db/changeVersions.js';

/** The versions a reply is read at: their stamp, and whose versions it sums where that can change. */
export interface Versions {
  stamp: number;
  /**
   * Which version rows the stamp sums, when the database works that out: a stamp of another set
   * is no later or earlier than this one, so a reply read at it is kept apart.
   */
  shape?: string;
}

/**
 * What a cached reply was read from: the tables, in these companies; or, where the database works
 * out whose versions count (an inbox follows the administrations its reader belongs to), a query
 * of its own that reads them in one statement.
 */
export type ReadsFrom = { companyIds: readonly number[]; tables: readonly ChangedTable[] } | { versions: () => Promise<Versions> };

async function versionsOf(db: Db, reads: ReadsFrom): Promise<Versions> {
  return 'versions' in reads ? reads.versions() : { stamp: await versionStamp(db, reads.companyIds, reads.tables) };
}

interface Entry {
  stamp: number;
  reply: BuiltReply;
  /** What the entry counts for in the byte limit: its bytes and its encodings made so far. */
  bytes: number;
}

interface Flight {
  stamp: number;
  reply: Promise<BuiltReply>;
}

/** Readers waiting for a key's next build, and how to make it. */
interface Waiting {
  promise: Promise<BuiltReply>;
  resolve: (reply: BuiltReply) => void;
  reject: (err: unknown) => void;
  reads: ReadsFrom;
  build: () => Promise<BuiltReply>;
}

/** Builds of one key at a time: with more, a list that changes between every read is rebuilt per reader. */
const BUILDS_PER_KEY = 2;

/**
 * Replies of heavy, often-repeated reads (the shift lists every tab asks for on focus), kept with
 * the change versions of what they were read from. Before an entry is served the current versions
 * are read (one small query, so a write through any process on the database counts); an entry
 * built before a change carries the older versions and is never served after it.
 *
 * Readers of one key and versions share one build. While a key's builds all started before a
 * reader's versions, the reader waits for the next build, which starts when one of them ends and
 * reads the versions then: it covers every reader that waited, so the builds of a list that keeps
 * changing stay at most two at a time and a read waits for at most two of them.
 * The byte limit counts each entry's plain bytes and every compressed copy made of it; the least
 * recently used entries go first when it is passed.
 */
export class ReadCache {
  private readonly entries = new Map<string, Entry>();
  private readonly flights = new Map<string, Flight[]>();
  private readonly next = new Map<string, Waiting>();
  private bytes = 0;

  constructor(
    private readonly db: Db,
    // Many small lists (each user's notifications and threads) beside a few big ones: a 10,000-shift
    // list is 5 MB plain; the server's whole memory is meant to stay near 300 MB.
    private readonly limits = { entries: 4096, bytes: 64 * 1024 * 1024 },
  ) {}

  async get(of: string, reads: ReadsFrom, build: () => Promise<BuiltReply>): Promise<BuiltReply> {
    const { stamp, shape } = await versionsOf(this.db, reads);
    const key = shape === undefined ? of : `${of}|${shape}`;
    const hit = this.entries.get(key);
    if (hit && hit.stamp >= stamp) {
      // Most recently used last, so the oldest goes first when full.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.reply;
    }
    const flights = this.flights.get(key) ?? [];
    const current = flights.find((f) => f.stamp >= stamp);
    if (current) return current.reply;
    if (flights.length < BUILDS_PER_KEY) return this.start(key, Promise.resolve(stamp), build).reply;
    const waiting = this.next.get(key);
    if (waiting) return waiting.promise;
    let resolve!: Waiting['resolve'];
    let reject!: Waiting['reject'];
    const promise = new Promise<BuiltReply>((res, rej) => ((resolve = res), (reject = rej)));
    this.next.set(key, { promise, resolve, reject, reads, build });
    return promise;
  }

  /** Forgets every entry (the versions could not be moved on). */
  clear(): void {
    for (const entry of this.entries.values()) entry.reply.onEncoded = undefined;
    this.entries.clear();
    this.bytes = 0;
  }

  /**
   * Takes a build slot for the key at once. Until its versions are read the build is joined by
   * nobody: a reader might have read newer ones.
   */
  private start(key: string, stamp: Promise<number>, build: () => Promise<BuiltReply>): Flight {
    const flight: Flight = {
      stamp: -1,
      reply: stamp
        .then(async (at) => {
          flight.stamp = at;
          const reply = await build();
          this.store(key, at, reply);
          return reply;
        })
        .finally(() => this.land(key, flight)),
    };
    this.flights.set(key, [...(this.flights.get(key) ?? []), flight]);
    return flight;
  }

  /** A build ended: its slot goes to the readers waiting for the next build, who read the versions now. */
  private land(key: string, flight: Flight): void {
    const left = (this.flights.get(key) ?? []).filter((f) => f !== flight);
    if (left.length > 0) this.flights.set(key, left);
    else this.flights.delete(key);
    const waiting = this.next.get(key);
    if (!waiting) return;
    this.next.delete(key);
    const next = this.start(key, versionsOf(this.db, waiting.reads).then((v) => v.stamp), waiting.build);
    next.reply.then(waiting.resolve, waiting.reject);
  }

  private store(key: string, stamp: number, reply: BuiltReply): void {
    const old = this.entries.get(key);
    // A slower build from older versions must not replace a newer one.
    if (old && old.stamp > stamp) return;
    if (old) this.drop(key, old);
    if (reply.size > this.limits.bytes) return;
    const entry: Entry = { stamp, reply, bytes: reply.size };
    this.entries.set(key, entry);
    this.bytes += entry.bytes;
    reply.onEncoded = (bytes) => {
      if (this.entries.get(key) !== entry) return;
      entry.bytes += bytes;
      this.bytes += bytes;
      this.trim();
    };
    this.trim();
  }

  /** Drops the least recently used entries while the cache holds too many or too much. */
  private trim(): void {
    while (this.entries.size > this.limits.entries || this.bytes > this.limits.bytes) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.drop(oldestKey, oldest);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    entry.reply.onEncoded = undefined;
  }

  /** Entries held and the bytes they count for. */
  get held(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}
