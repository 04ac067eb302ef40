/*
 * Starts real Node child processes against one SQLite file in a temporary directory, then reads
 * that file from the test process to judge what they left behind. A child that exits with an error
 * rejects its promise and so fails the test. Each test makes and deletes a directory of its own,
 * so the two share no state.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrationProvider } from '../src/db/migrations/index.js';

const run = promisify(execFile);

/**
 * The child runs in the parent of the test folder, because Node resolves the bare name after
 * --import from the working directory.
 */
const tsx = (script: string, args: string[]) =>
  run(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'fixtures', script), ...args], { cwd: path.dirname(import.meta.dirname) });

describe('several server processes on one SQLite file', () => {
  it('migrate a new file one after the other when they start together', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-processes-'));
    const file = path.join(dir, 'db.sqlite');
    try {
      await Promise.all([1, 2, 3, 4].map(() => tsx('sqliteStarter.ts', [file])));
      const check = new Database(file, { readonly: true });
      const applied = check.prepare('select count(*) as n from kysely_migration').get() as { n: number };
      check.close();
      // The migrator records one row per applied migration, so the counts agree only when none was
      // skipped.
      expect(applied.n).toBe(Object.keys(await migrationProvider.getMigrations()).length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);

  it('lose no write when their transactions read and then write at the same time', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-processes-'));
    const file = path.join(dir, 'db.sqlite');
    const setup = new Database(file);
    setup.pragma('journal_mode = WAL');
    setup.exec('create table counter (n integer not null); insert into counter values (0)');
    setup.close();
    try {
      // A deferred transaction here fails at its write with SQLITE_BUSY once the other process has written.
      await Promise.all([1, 2, 3].map(() => tsx('sqliteWriter.ts', [file, '40'])));
      const check = new Database(file, { readonly: true });
      // Three processes given 40 each take the counter from 0 to 120; a lost update would leave
      // less.
      expect(check.prepare('select n from counter').get()).toEqual({ n: 120 });
      check.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
