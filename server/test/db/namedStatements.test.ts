import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_NAMED, namingPool, StatementNames } from '../../src/db/namedStatements.js';
import { freshDatabase, onPostgres, type TestDatabase } from '../database.js';

/** A pool whose one client records what it is asked to run. */
function recordingPool() {
  const sent: unknown[][] = [];
  const client = {
    query: (...args: unknown[]) => {
      sent.push(args);
      return Promise.resolve({ command: 'SELECT', rowCount: 0, rows: [] });
    },
    release: () => undefined,
  };
  const pool = { connect: () => Promise.resolve(client), end: () => Promise.resolve() };
  return { pool: pool as unknown as Parameters<typeof namingPool>[0], sent };
}

describe('named statements on PostgreSQL connections', () => {
  it('names a text with parameters by its text: the same text one name, another text another, none without parameters', async () => {
    const { pool, sent } = recordingPool();
    const naming = namingPool(pool);
    const client = await naming.connect();
    expect(await naming.connect()).toBe(client);
    await client.query('select * from users where id = $1', [1]);
    await client.query('select * from users where id = $1', [2]);
    await client.query('select * from users where username = $1', ['demo']);
    await client.query('begin; select 1', []);
    const [a, b, c] = sent.slice(0, 3).map(([q]) => q as { name: string; text: string; values: unknown[] });
    expect(a).toEqual({ name: expect.stringMatching(/^s_/), text: 'select * from users where id = $1', values: [1] });
    expect(b.name).toBe(a.name);
    expect(b.values).toEqual([2]);
    expect(c.name).not.toBe(a.name);
    expect(sent[3]).toEqual(['begin; select 1', []]);
    // Another pool (another process) gives the text the same name.
    expect(new StatementNames().nameOf('select * from users where id = $1')).toBe(a.name);
  });

  it('sends texts unnamed while paused and past the limit of distinct texts, and a known text keeps its name', () => {
    const names = new StatementNames();
    const first = names.nameOf('select $1');
    names.paused++;
    expect(names.nameOf('select $1, $2')).toBeUndefined();
    names.paused--;
    for (let i = 0; names.nameOf(`select $1 + ${i}`) !== undefined; i++) expect(i).toBeLessThan(MAX_NAMED);
    expect(names.nameOf('select $1 where true')).toBeUndefined();
    expect(names.nameOf('select $1')).toBe(first);
  });
});

describe.skipIf(!onPostgres())('named statements on the server', () => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await freshDatabase(true);
  });
  afterAll(() => t.close());

  it('keeps a query with parameters prepared on its connection and runs it again under that name', async () => {
    const text = 'select count(*) as n from users where status = $1';
    const prepared = await t.db.transaction().execute(async (trx) => {
      const query = CompiledQuery.raw(text, ['active']);
      const once = await trx.executeQuery<{ n: number }>(query);
      const again = await trx.executeQuery<{ n: number }>(query);
      expect(again.rows).toEqual(once.rows);
      const kept = await sql<{ name: string }>`select name from pg_prepared_statements where statement = ${text}`.execute(trx);
      return kept.rows;
    });
    expect(prepared).toEqual([{ name: new StatementNames().nameOf(text) }]);
  });
});
