/**
 * Serialized replies (UTF-8 bytes, ready to send) of heavy, often-repeated reads: the shift lists
 * that every tab asks for on focus.
 * Every route that can change a shift list is marked `changesShifts`; such a change moves the version on, so an entry is only ever served for the
 * data it was read from: a read keys its entry by the version seen when it began.
 */
export class ReadCache {
  private version = 0;
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly maxEntries = 32) {}

  /** Called at the start and at the end of every change. */
  invalidate(): void {
    this.version += 1;
    this.entries.clear();
  }

  async get(key: string, compute: () => Promise<Buffer>): Promise<Buffer> {
    const versioned = `${this.version}|${key}`;
    const hit = this.entries.get(versioned);
    if (hit !== undefined) {
      // Most recently used last, so the oldest goes first when full.
      this.entries.delete(versioned);
      this.entries.set(versioned, hit);
      return hit;
    }
    const value = await compute();
    if (versioned.startsWith(`${this.version}|`)) {
      this.entries.set(versioned, value);
      if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value as string);
    }
    return value;
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route can change what a shift list shows; cached shift lists are dropped around it. */
    changesShifts?: boolean;
  }
}
