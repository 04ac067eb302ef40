/**
 * A build thread: runs one read that yields a reply's JSON text on its own read-only connection to
 * the database file, and compresses the text, all off the server's event loop.
 */
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { encodeReply } from './replyEncoding.js';

export interface BuildTask {
  id: number;
  sql: string;
  parameters: readonly unknown[];
}

export type BuildResult =
  | { id: number; raw: Uint8Array; gzip: Uint8Array; br: Uint8Array; etag: string }
  | { id: number; error: string };

const port = parentPort;
if (port) {
  const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  const statements = new Map<string, Database.Statement>();
  port.on('message', async (task: BuildTask) => {
    try {
      let statement = statements.get(task.sql);
      if (!statement) {
        statement = db.prepare(task.sql).pluck();
        statements.set(task.sql, statement);
      }
      const text = (statement.get(...task.parameters) as string | null | undefined) ?? '[]';
      // Both encodings at once, on libuv's pool.
      const reply = await encodeReply(text);
      port.postMessage({ id: task.id, ...reply } satisfies BuildResult);
    } catch (err) {
      port.postMessage({ id: task.id, error: String(err) } satisfies BuildResult);
    }
  });
}
