import os from 'node:os';
import type { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';
import { startThread } from '../db/threads.js';
import type { Around, BuildResult, BuildTask } from './buildThread.js';
import { BuiltReply } from './replyEncoding.js';

/** Builds big replies: their query's JSON text, with its tag. */
export interface ReplyBuilder {
  /**
   * `query` selects the reply's text as its only column; `inThread` reads the same text through
   * the app's own connection, for when there are no build threads (a database in memory, a server
   * database that builds the text itself). `around` is written before and after that text.
   */
  build(query: CompiledQuery | null, inThread: () => Promise<string>, around?: Around): Promise<BuiltReply>;
  close(): Promise<void>;
}

/** On the app's own connection. */
export const inThreadBuilder: ReplyBuilder = {
  build: async (_query, inThread, around) => {
    const listed = await inThread();
    return BuiltReply.of(around ? around.before + listed + around.after : listed);
  },
  close: async () => {},
};

const toBuffer = (u: Uint8Array): Buffer => Buffer.from(u.buffer, u.byteOffset, u.byteLength);

interface Thread {
  worker: Worker;
  waiting: Map<number, { resolve: (r: BuiltReply) => void; reject: (e: Error) => void }>;
}

/**
 * A small pool of build threads, each with its own read-only connection to the SQLite file, so
 * that a 10,000-shift list is read and tagged while the event loop keeps answering.
 */
export class ThreadBuilder implements ReplyBuilder {
  private readonly threads: Thread[] = [];
  private nextId = 1;

  constructor(file: string, count = Math.max(1, Math.min(2, os.availableParallelism() - 1))) {
    for (let i = 0; i < count; i++) {
      const worker = startThread(import.meta.url, 'buildThread', { file });
      const thread: Thread = { worker, waiting: new Map() };
      worker.on('message', (m: BuildResult) => {
        const w = thread.waiting.get(m.id);
        if (!w) return;
        thread.waiting.delete(m.id);
        if (thread.waiting.size === 0) worker.unref();
        if ('error' in m) w.reject(new Error(m.error));
        else w.resolve(new BuiltReply(toBuffer(m.raw), m.etag));
      });
      // A thread that fails is left out; its builds fail and are asked for again by their callers.
      worker.on('error', (err) => this.retire(thread, err));
      worker.on('exit', () => this.retire(thread, new Error('build thread stopped')));
      // A thread with nothing to build must not keep the process alive.
      worker.unref();
      this.threads.push(thread);
    }
  }

  build(query: CompiledQuery | null, inThread: () => Promise<string>, around?: Around): Promise<BuiltReply> {
    if (!query || this.threads.length === 0) return inThreadBuilder.build(null, inThread, around);
    const thread = this.threads.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
    const task: BuildTask = { id: this.nextId++, sql: query.sql, parameters: query.parameters, around };
    return new Promise((resolve, reject) => {
      thread.waiting.set(task.id, { resolve, reject });
      thread.worker.ref();
      thread.worker.postMessage(task);
    });
  }

  private retire(thread: Thread, err: Error): void {
    const at = this.threads.indexOf(thread);
    if (at >= 0) this.threads.splice(at, 1);
    for (const w of thread.waiting.values()) w.reject(err);
    thread.waiting.clear();
  }

  async close(): Promise<void> {
    await Promise.all(this.threads.map((t) => t.worker.terminate()));
  }
}
