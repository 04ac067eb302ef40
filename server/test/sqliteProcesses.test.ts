import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);

describe('several server processes on one SQLite file', () => {
  it('lose no write when their transactions read and then write at the same time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-processes-'));
    const file = path.join(dir, 'db.sqlite');
    const setup = new Database(file);
    setup.pragma('journal_mode = WAL');
    setup.exec('create table counter (n integer not null); insert into counter values (0)');
    setup.close();
    const writer = path.join(import.meta.dirname, 'fixtures/sqliteWriter.ts');
    try {
      // A deferred transaction here fails at its write with SQLITE_BUSY once the other process has written.
      await Promise.all([1, 2, 3].map(() => run(process.execPath, ['--import', 'tsx', writer, file, '40'], { cwd: path.dirname(import.meta.dirname) })));
      const check = new Database(file, { readonly: true });
      expect(check.prepare('select n from counter').get()).toEqual({ n: 120 });
      check.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
