/**
 * The last good reply of every read, kept on the device per user, so that a screen opened without
 * a network (at a festival whose mobile network is saturated) shows what it showed last. Generic
 * over the data: an entry is whatever the query held, as JSON text, under the query's hash (which
 * holds the company in scope for scoped reads).
 *
 * The entries of the signed-in user are held in memory (their texts; each parsed when first read)
 * and written through to the device's store (`CopyBackend`, behind the platform layer). Bounded by
 * the UTF-8 size of the texts: past the limit the entries written longest ago go first.
 */

import type { DeviceRecord, DeviceRecords } from '../platform/deviceRecords';

/** One stored copy as the device keeps it; `at` is when the data was good (ms since the epoch). */
export type StoredCopy = DeviceRecord;

/** Where the copies live on the device; every call may fail, which costs only the copy. */
export type CopyBackend = DeviceRecords;

export interface Copy<T = unknown> {
  data: T;
  at: number;
}

interface Held {
  at: number;
  text: string;
  size: number;
  /** The data the text was made from or read as, so a read parses once and an unchanged reply writes nothing. */
  data?: unknown;
}

export const COPY_LIMIT_BYTES = 10 * 1024 * 1024;

/** Copies parsed ahead in idle time after they are read in (see `whenIdle`). */
const PARSED_AHEAD = 8;

/** UTF-8 length without building the bytes: æ, ø and å take two. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export class CopyStore {
  private owner: string | null = null;
  // Map order is write order: the first entry is the one written longest ago.
  private held = new Map<string, Held>();
  private total = 0;
  private listeners = new Set<() => void>();
  private version = 0;
  private opening: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: CopyBackend,
    private readonly limit = COPY_LIMIT_BYTES,
    private readonly warn: (what: string, error: unknown) => void = () => undefined,
    /**
     * Runs a task when the app is idle. Given, the copies written last (the screens used last) are
     * parsed ahead in idle time once read in, one a task, so a screen opened later does not parse
     * its copy (3 MB for a long shift list) while it draws.
     */
    private readonly whenIdle?: (task: () => void) => void,
  ) {}

  /** Holds the copies of `owner` (null: nobody signed in, nothing held). Resolves once they are read. */
  open(owner: string | null): Promise<void> {
    if (owner === this.owner) return this.opening;
    this.owner = owner;
    this.held = new Map();
    this.total = 0;
    this.changed();
    if (owner === null) return (this.opening = Promise.resolve());
    this.opening = this.backend.load(owner).then(
      (copies) => {
        if (this.owner !== owner) return;
        // Replies that arrived while reading are newer than what was stored.
        const fresh = this.held;
        this.held = new Map();
        this.total = 0;
        for (const c of [...copies].sort((a, b) => a.at - b.at)) if (!fresh.has(c.key)) this.hold(c.key, { at: c.at, text: c.text, size: utf8Length(c.text) });
        for (const [key, h] of fresh) this.hold(key, h);
        const dropped = this.trim();
        if (dropped.length) this.backend.remove(owner, dropped).catch((error: unknown) => this.warn('remove', error));
        this.changed();
        this.parseAhead(owner);
      },
      (error: unknown) => this.warn('load', error),
    );
    return this.opening;
  }

  /** Parses the `PARSED_AHEAD` copies written last, each in its own idle task, newest first. */
  private parseAhead(owner: string): void {
    const idle = this.whenIdle;
    if (!idle) return;
    const keys = [...this.held.keys()].slice(-PARSED_AHEAD).reverse();
    const next = () => {
      const key = keys.shift();
      if (key === undefined || this.owner !== owner) return;
      this.read(key);
      idle(next);
    };
    idle(next);
  }

  /** The copy of a read, if one is held. */
  read<T>(key: string): Copy<T> | undefined {
    const h = this.held.get(key);
    if (!h) return undefined;
    if (h.data === undefined) {
      try {
        h.data = JSON.parse(h.text);
      } catch (error) {
        this.warn('parse', error);
        this.drop([key]);
        return undefined;
      }
    }
    return { data: h.data as T, at: h.at };
  }

  /** Keeps the good data of a read; the same data object as last time writes nothing. */
  keep(key: string, data: unknown, at: number): void {
    const owner = this.owner;
    if (owner === null || data === undefined) return;
    const before = this.held.get(key);
    if (before && before.data === data) return;
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch (error) {
      this.warn('encode', error);
      return;
    }
    const size = utf8Length(text);
    if (size > this.limit) return;
    this.hold(key, { at, text, size, data });
    // No change to tell: a screen that keeps data shows its own, and a copy is read when it fails.
    const dropped = this.trim();
    this.backend.put(owner, { key, at, text }).catch((error: unknown) => this.warn('put', error));
    if (dropped.length) this.backend.remove(owner, dropped).catch((error: unknown) => this.warn('remove', error));
  }

  /** Forgets every copy of `owner`, held or stored (signing out). */
  async clear(owner: string): Promise<void> {
    if (owner === this.owner) {
      this.held = new Map();
      this.total = 0;
      this.changed();
    }
    await this.backend.clear(owner).catch((error: unknown) => this.warn('clear', error));
  }

  /** The size of what is held, in UTF-8 bytes. */
  get bytes(): number {
    return this.total;
  }

  /** Counts every time the held copies were read in or emptied (for `useSyncExternalStore`). */
  get revision(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private hold(key: string, h: Held): void {
    const before = this.held.get(key);
    if (before) {
      this.held.delete(key);
      this.total -= before.size;
    }
    this.held.set(key, h);
    this.total += h.size;
  }

  private drop(keys: string[]): void {
    for (const key of keys) {
      const h = this.held.get(key);
      if (!h) continue;
      this.held.delete(key);
      this.total -= h.size;
    }
    if (this.owner !== null) this.backend.remove(this.owner, keys).catch((error: unknown) => this.warn('remove', error));
  }

  /** Drops the oldest entries until the rest fit; gives their keys. */
  private trim(): string[] {
    const dropped: string[] = [];
    for (const [key, h] of this.held) {
      if (this.total <= this.limit) break;
      this.held.delete(key);
      this.total -= h.size;
      dropped.push(key);
    }
    return dropped;
  }

  private changed(): void {
    this.version++;
    for (const l of this.listeners) l();
  }
}

/** A backend in memory: for tests, and where the device offers no store. */
export function memoryCopyBackend(): CopyBackend & { stored: Map<string, Map<string, StoredCopy>> } {
  const stored = new Map<string, Map<string, StoredCopy>>();
  const of = (owner: string) => stored.get(owner) ?? stored.set(owner, new Map()).get(owner)!;
  return {
    stored,
    load: async (owner) => [...of(owner).values()],
    put: async (owner, copy) => {
      of(owner).set(copy.key, copy);
    },
    remove: async (owner, keys) => {
      for (const k of keys) of(owner).delete(k);
    },
    clear: async (owner) => {
      stored.delete(owner);
    },
  };
}
