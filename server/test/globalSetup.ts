import type { TestProject } from 'vitest/node';
import { openDatabase } from '../src/db/connection.js';
import { seedDemo } from '../src/features/seed.js';
import { loadSettings } from '../src/settings.js';
import { databaseUrl, onCluster } from './cluster.js';

/**
 * On PostgreSQL (`PLORVIK_TEST_ENGINE=postgres`, `PLORVIK_TEST_POSTGRES_URL` a superuser address
 * of a throwaway cluster) migrates one empty and one seeded template for the whole run; every
 * test app gets a copy. On SQLite there is nothing to prepare.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const engine = process.env.PLORVIK_TEST_ENGINE ?? 'sqlite';
  if (engine !== 'postgres') {
    project.provide('postgres', null);
    return async () => undefined;
  }
  const url = process.env.PLORVIK_TEST_POSTGRES_URL;
  if (!url) throw new Error('PLORVIK_TEST_ENGINE=postgres needs PLORVIK_TEST_POSTGRES_URL, a superuser address of a throwaway cluster');
  const run = `${process.pid}_${Date.now().toString(36)}`;
  const empty = `plorvik_empty_${run}`;
  const seeded = `plorvik_seeded_${run}`;
  const drop = async () => {
    for (const name of [empty, seeded]) await onCluster(url, `drop database if exists ${name} with (force)`);
  };
  for (const name of [empty, seeded]) await onCluster(url, `create database ${name}`);
  try {
    await (await openDatabase(databaseUrl(url, empty))).destroy();
    const db = await openDatabase(databaseUrl(url, seeded));
    const ids = await seedDemo(db, loadSettings({ DATABASE_URL: ':memory:' }));
    await db.destroy();
    project.provide('postgres', { url, empty, seeded, ids });
  } catch (err) {
    await drop();
    throw err;
  }
  return drop;
}
