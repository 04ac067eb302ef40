/**
 * A build thread: runs one read that yields a reply's JSON text on its own read-only connection to
 * the database file, and tags the text, off the server's event loop.
 */
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { asciiJson, etagOf } from './replyEncoding.js';

export interface BuildTask {
  id: number;
  sql: string;
  parameters: readonly unknown[];
  /** Text written around the query's text (a record's fields around its list of rows). */
  around?: Around;
}

/** A reply's JSON text before and after the part the database writes. */
export interface Around {
  before: string;
  after: string;
}

export type BuildResult =
  | { id: number; raw: Uint8Array; etag: string }
  | { id: number; error: string };

const port = parentPort;
if (port) {
  const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  const statements = new Map<string, Database.Statement>();
  const encoder = new TextEncoder();
  port.on('message', (task: BuildTask) => {
    try {
      let statement = statements.get(task.sql);
      if (!statement) {
        statement = db.prepare(task.sql).pluck();
        statements.set(task.sql, statement);
      }
      const listed = (statement.get(...task.parameters) as string | null | undefined) ?? '[]';
      const text = task.around ? task.around.before + listed + task.around.after : listed;
      // Bytes in a buffer of their own, moved to the server's thread instead of copied.
      const raw = encoder.encode(asciiJson(text));
      const etag = etagOf(Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength));
      port.postMessage({ id: task.id, raw, etag } satisfies BuildResult, [raw.buffer]);
    } catch (err) {
      port.postMessage({ id: task.id, error: String(err) } satisfies BuildResult);
    }
  });
}
