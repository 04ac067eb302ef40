import crypto from 'node:crypto';
import { inject } from 'vitest';
import { connectDatabase, type Db, openDatabase } from '../src/db/connection.js';
import type { SeedIds } from '../src/features/seed.js';
import { databaseUrl, onCluster } from './cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Set when the suite runs on PostgreSQL: the templates every test database is copied from. */
    postgres: { url: string; empty: string; seeded: string; ids: SeedIds } | null;
  }
}

/** The engine this run of the suite tests: SQLite unless `PLORVIK_TEST_ENGINE=postgres`. */
export const onPostgres = (): boolean => inject('postgres') !== null;

export interface TestDatabase {
  db: Db;
  /** The demo data's ids when the database came seeded. */
  ids: SeedIds | null;
  /** Closes the handle and, on PostgreSQL, drops the database. */
  close(): Promise<void>;
}

/**
 * A database of its own for one test app, migrated: in memory on SQLite; on PostgreSQL a copy of
 * a template the global set-up migrated (and seeded, when `seeded`) once, which is much faster
 * than migrating and seeding per test.
 */
export async function freshDatabase(seeded: boolean): Promise<TestDatabase> {
  const cluster = inject('postgres');
  if (!cluster) {
    const db = await openDatabase(':memory:');
    return { db, ids: null, close: () => db.destroy() };
  }
  const name = `plorvik_t_${crypto.randomBytes(6).toString('hex')}`;
  await onCluster(cluster.url, `create database ${name} template ${seeded ? cluster.seeded : cluster.empty}`);
  const db = connectDatabase(databaseUrl(cluster.url, name));
  return {
    db,
    ids: seeded ? cluster.ids : null,
    close: async () => {
      await db.destroy();
      await onCluster(cluster.url, `drop database if exists ${name} with (force)`);
    },
  };
}
