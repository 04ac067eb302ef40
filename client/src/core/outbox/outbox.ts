/**
 * Writes made without a network wait here, in the order they were made, on the device (they
 * survive closing the app), until they can be sent. Each carries a random key, sent as its
 * `Idempotency-Key`: a write whose reply was lost on its way back is sent again and done once.
 * A write the backend refuses stays, with the backend's Danish text, until the user discards it;
 * nothing typed is lost silently.
 *
 * Pure of React and of the transport: the sender is handed in, and the records store too.
 */
import type { DeviceRecords } from '../platform/deviceRecords';

/** The backend path with its query, as the catalogue (`writes`) builds it, the method and the body. */
export interface OutboxRequest {
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
}

/** A picture to send first; its address goes into `field` of the body. */
export interface OutboxPicture {
  base64: string;
  filename: string;
  field: string;
}

/** What a screen queues. */
export interface QueuedWrite {
  /** What kind of write, so a list can draw its own waiting items. */
  kind: string;
  /** What it is, in Danish, as the queue lists it ("Hændelse: Tabt barn ved scenen"). */
  label: string;
  request: OutboxRequest;
  picture?: OutboxPicture;
  /** The list it belongs in until sent, e.g. "event-log:12". */
  target?: string;
  /** The record of that list it changes, if any (a row's id). */
  ref?: number;
}

export interface OutboxItem extends QueuedWrite {
  /** Also the write's Idempotency-Key. */
  id: string;
  createdAt: number;
  /** The backend's text when it refused the write; null while it waits. */
  refusal: string | null;
}

/** How a send ended, as the outbox needs to know it. */
export type SendOutcome = { ok: true; reply: unknown } | { ok: false; offline: true } | { ok: false; offline: false; refusal: string; stop?: boolean };

export type Sender = (item: OutboxItem) => Promise<SendOutcome>;

/** A random key; the platforms that lack `crypto.getRandomValues` get Math.random's. */
export function newKey(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class Outbox {
  private owner: string | null = null;
  private list: OutboxItem[] = [];
  private listeners = new Set<() => void>();
  private opening: Promise<void> = Promise.resolve();
  private flushing: Promise<'sent' | 'offline'> | null = null;
  private lastAt = 0;

  constructor(
    private readonly records: DeviceRecords,
    private readonly now: () => number = Date.now,
    private readonly makeKey: () => string = newKey,
    private readonly warn: (what: string, error: unknown) => void = () => undefined,
  ) {}

  /** Holds the writes of `owner` (null: nobody signed in). Resolves once they are read. */
  open(owner: string | null): Promise<void> {
    if (owner === this.owner) return this.opening;
    this.owner = owner;
    this.list = [];
    this.changed();
    if (owner === null) return (this.opening = Promise.resolve());
    this.opening = this.records.load(owner).then(
      (stored) => {
        if (this.owner !== owner) return;
        const read: OutboxItem[] = [];
        for (const r of stored) {
          try {
            read.push(JSON.parse(r.text) as OutboxItem);
          } catch (error) {
            this.warn('parse', error);
          }
        }
        const made = this.list;
        this.list = [...read.filter((i) => !made.some((m) => m.id === i.id)), ...made].sort((a, b) => a.createdAt - b.createdAt);
        this.lastAt = Math.max(this.lastAt, ...this.list.map((i) => i.createdAt));
        this.changed();
      },
      (error: unknown) => this.warn('load', error),
    );
    return this.opening;
  }

  /** The writes in the order made. */
  get items(): readonly OutboxItem[] {
    return this.list;
  }

  /** The writes still to be sent (not refused). */
  get waiting(): readonly OutboxItem[] {
    return this.list.filter((i) => i.refusal === null);
  }

  /** Queues a write behind the others; gives it with its key. */
  add(write: QueuedWrite, id: string = this.makeKey()): OutboxItem {
    // Strictly increasing, so the order made is the order read back after a restart.
    const createdAt = Math.max(this.now(), this.lastAt + 1);
    this.lastAt = createdAt;
    const item: OutboxItem = { ...write, id, createdAt, refusal: null };
    this.list = [...this.list, item];
    this.store(item);
    this.changed();
    return item;
  }

  /** Discards a write (the user's choice in the queue). */
  remove(id: string): void {
    if (!this.list.some((i) => i.id === id)) return;
    this.list = this.list.filter((i) => i.id !== id);
    if (this.owner !== null) this.records.remove(this.owner, [id]).catch((error: unknown) => this.warn('remove', error));
    this.changed();
  }

  /**
   * Sends a write now when nothing waits before it, else queues it behind the others; a write
   * the network lets down is queued too. A refusal is thrown back as the sender reported it, so
   * the form shows it as before.
   */
  async submit(write: QueuedWrite, send: Sender): Promise<{ sent: true; reply: unknown } | { sent: false; item: OutboxItem }> {
    if (this.waiting.length > 0 || this.flushing) return { sent: false, item: this.add(write) };
    const id = this.makeKey();
    const trial: OutboxItem = { ...write, id, createdAt: this.now(), refusal: null };
    const outcome = await send(trial);
    if (outcome.ok) return { sent: true, reply: outcome.reply };
    if (outcome.offline) return { sent: false, item: this.add(write, id) };
    throw new OutboxRefusal(outcome.refusal);
  }

  /**
   * Sends the waiting writes in order. It stops at the first the network lets down (the rest
   * wait behind it) and at a refusal that ends the session; any other refusal is kept with its
   * text and the next write goes on. One run at a time: a second call joins the first.
   */
  flush(send: Sender, onSent?: (item: OutboxItem, reply: unknown) => void): Promise<'sent' | 'offline'> {
    this.flushing ??= this.run(send, onSent).finally(() => (this.flushing = null));
    return this.flushing;
  }

  /** Forgets every write of `owner` (signing out). */
  async clear(owner: string): Promise<void> {
    if (owner === this.owner) {
      this.list = [];
      this.changed();
    }
    await this.records.clear(owner).catch((error: unknown) => this.warn('clear', error));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private async run(send: Sender, onSent?: (item: OutboxItem, reply: unknown) => void): Promise<'sent' | 'offline'> {
    const owner = this.owner;
    for (;;) {
      const next = this.list.find((i) => i.refusal === null);
      if (!next || this.owner !== owner) return 'sent';
      const outcome = await send(next);
      if (this.owner !== owner) return 'sent';
      if (outcome.ok) {
        this.remove(next.id);
        onSent?.(next, outcome.reply);
        continue;
      }
      if (outcome.offline) return 'offline';
      // Still here unless the user discarded it meanwhile.
      if (this.list.some((i) => i.id === next.id)) {
        const refused = { ...next, refusal: outcome.refusal };
        this.list = this.list.map((i) => (i.id === next.id ? refused : i));
        this.store(refused);
        this.changed();
      }
      if (outcome.stop) return 'offline';
    }
  }

  private store(item: OutboxItem): void {
    if (this.owner === null) return;
    this.records.put(this.owner, { key: item.id, at: item.createdAt, text: JSON.stringify(item) }).catch((error: unknown) => this.warn('put', error));
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

/** A write the backend refused when sent at once: its text is the backend's. */
export class OutboxRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OutboxRefusal';
  }
}
