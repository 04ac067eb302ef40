import type { Db } from '../db/connection.js';
import { type ChangedTable, versionStamp } from '../repositories/changeVersions.js';

/** A reply made once and kept: its bytes as they are and compressed, and its content's tag. */
export interface BuiltReply {
  raw: Buffer;
  gzip: Buffer;
  br: Buffer;
  /** Strong entity tag, quoted, from a hash of `raw`. */
  etag: string;
}

/** What a cached reply was read from: the tables, in these companies. */
export interface ReadsFrom {
  companyIds: readonly number[];
  tables: readonly ChangedTable[];
}

interface Entry {
  stamp: number;
  reply: BuiltReply;
}

const size = (r: BuiltReply): number => r.raw.length + r.gzip.length + r.br.length;

/**
 * Replies of heavy, often-repeated reads (the shift lists every tab asks for on focus), kept with
 * the change versions of what they were read from. Before an entry is served the current versions
 * are read (one small query, so a write through any process on the database counts); an entry
 * built before a change carries the older versions and is never served after it. Concurrent misses
 * for one key and versions share one build.
 */
export class ReadCache {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<BuiltReply>>();
  private bytes = 0;

  constructor(
    private readonly db: Db,
    private readonly limits = { entries: 64, bytes: 128 * 1024 * 1024 },
  ) {}

  async get(key: string, reads: ReadsFrom, build: () => Promise<BuiltReply>): Promise<BuiltReply> {
    const stamp = await versionStamp(this.db, reads.companyIds, reads.tables);
    const hit = this.entries.get(key);
    if (hit && hit.stamp === stamp) {
      // Most recently used last, so the oldest goes first when full.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit.reply;
    }
    const flight = `${stamp}|${key}`;
    const running = this.building.get(flight);
    if (running) return running;
    const made = build()
      .then((reply) => {
        this.store(key, stamp, reply);
        return reply;
      })
      .finally(() => this.building.delete(flight));
    this.building.set(flight, made);
    return made;
  }

  /** Forgets every entry (the versions could not be moved on). */
  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private store(key: string, stamp: number, reply: BuiltReply): void {
    const old = this.entries.get(key);
    // A slower build from older versions must not replace a newer one.
    if (old && old.stamp > stamp) return;
    if (old) this.drop(key, old);
    if (size(reply) > this.limits.bytes) return;
    this.entries.set(key, { stamp, reply });
    this.bytes += size(reply);
    while (this.entries.size > this.limits.entries || this.bytes > this.limits.bytes) {
      const [oldestKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.drop(oldestKey, oldest);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= size(entry.reply);
  }
}
