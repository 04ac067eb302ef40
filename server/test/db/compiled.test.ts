import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepared, preparedForList } from '../../src/db/compiled.js';
import type { Db } from '../../src/db/connection.js';
import type { DB } from '../../src/db/schema.js';
import { memberships } from '../../src/db/memberships.js';
import { onPostgres } from '../database.js';
import { makeApp, type TestApp } from '../helpers.js';

// A query with a join, a union subquery, a fixed list and two placeholders.
const byUserAndRoles = (db: Kysely<DB>, userId: number, after: string) =>
  db
    .selectFrom(memberships(db).as('m'))
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.user_id', 'm.company_id', 'm.role', 'm.via', 'u.full_name'])
    .where('m.user_id', '=', userId)
    .where('m.role', 'in', ['employee', 'admin', 'company_admin'])
    .where('u.created_at', '>', after)
    .orderBy('m.company_id');
const query = prepared((db, p: { userId: number; after: string }) => byUserAndRoles(db, p.userId, p.after));

// A list of ids beside a scalar, compiled for lists of up to three.
const namesOf = (db: Kysely<DB>, ids: readonly number[], status: 'active' | 'inactive') =>
  db.selectFrom('users').select(['id', 'full_name']).where('id', 'in', ids).where('status', '=', status).orderBy('id');
const listQuery = preparedForList('ids', (db, p: { ids: readonly number[]; status: 'active' | 'inactive' }) => namesOf(db, p.ids, p.status), 3);

/** Database handles that only compile (no server needed), one per dialect. */
const postgres = () =>
  new Kysely<DB>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new PostgresIntrospector(db),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });
const sqlite = () =>
  new Kysely<DB>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });

describe('queries compiled once', () => {
  let t: TestApp;
  let db: Db;
  beforeAll(async () => {
    t = await makeApp();
    db = t.db;
  });
  afterAll(() => t.app.close());

  it('gives what the query builder gives, for each set of values, in and out of a transaction', async () => {
    const users = await db.selectFrom('users').select('id').orderBy('id').execute();
    for (const { id } of users) {
      for (const after of ['1970-01-01', '2999-01-01']) {
        const expected = await byUserAndRoles(db, id, after).execute();
        expect(await query.all(db, { userId: id, after })).toEqual(expected);
        await db.transaction().execute(async (trx) => expect(await query.first(trx, { userId: id, after })).toEqual(expected[0]));
      }
    }
    expect(users.length).toBeGreaterThan(3);
  });

  it('compiles for each dialect, not once for all', () => {
    const pg = postgres();
    const lite = sqlite();
    const values = { userId: 7, after: '2020-01-01' };
    for (const handle of [pg, lite, db, pg, lite]) {
      const built = byUserAndRoles(handle, values.userId, values.after).compile();
      const ours = query.compile(handle, values);
      expect({ sql: ours.sql, parameters: ours.parameters }).toEqual({ sql: built.sql, parameters: built.parameters });
    }
    expect(query.compile(pg, values).sql).toContain('$1');
    expect(query.compile(lite, values).sql).not.toContain('$1');
  });

  it('gives what the query builder gives for a list of each length, past the longest compiled one too', async () => {
    const ids = (await db.selectFrom('users').select('id').orderBy('id').execute()).map((u) => u.id);
    expect(ids.length).toBeGreaterThan(4);
    // Lengths rising and falling again, so a text compiled for one length is never reused for another.
    for (const n of [1, 3, 2, 5, 1, 4, 3]) {
      const some = ids.slice(-n);
      const built = namesOf(db, some, 'active');
      const ours = listQuery.compile(db, { ids: some, status: 'active' });
      expect({ sql: ours.sql, parameters: ours.parameters }).toEqual({ sql: built.compile().sql, parameters: built.compile().parameters });
      expect(await listQuery.all(db, { ids: some, status: 'active' })).toEqual(await built.execute());
    }
  });

  it('keeps a statement from outside out of a transaction that is open, and counts its rows as the builder does', async () => {
    const nameOf = prepared((db, p: { id: number }) => db.selectFrom('users').select('full_name').where('id', '=', p.id));
    const rename = prepared((db, p: { id: number; name: string }) => db.updateTable('users').set({ full_name: p.name }).where('id', '=', p.id));
    const [a, b] = await db.selectFrom('users').select(['id', 'full_name']).orderBy('id').limit(2).execute();
    let opened!: () => void;
    let finish!: () => void;
    const isOpen = new Promise<void>((resolve) => (opened = resolve));
    const mayFinish = new Promise<void>((resolve) => (finish = resolve));
    const rolledBack = db
      .transaction()
      .execute(async (trx) => {
        await rename.run(trx, { id: a.id, name: 'Inde i' });
        opened();
        await mayFinish;
        throw new Error('roll back');
      })
      .catch(() => 'rolled back');
    await isOpen;
    // Sent while the transaction waits: the read must not see its write, the write must outlive its rollback.
    const readOutside = nameOf.first(db, { id: a.id });
    const writeOutside = rename.run(db, { id: b.id, name: 'Uden for' });
    finish();
    expect(await rolledBack).toBe('rolled back');
    expect((await readOutside)?.full_name).toBe(a.full_name);
    expect((await writeOutside).numAffectedRows).toBe(1n);
    expect(await nameOf.first(db, { id: b.id })).toEqual({ full_name: 'Uden for' });
    expect(await nameOf.first(db, { id: a.id })).toEqual({ full_name: a.full_name });
    expect((await rename.run(db, { id: -1, name: 'x' })).numAffectedRows).toBe(0n);
  });

  it.skipIf(onPostgres())('refuses every further statement of a transaction the database rolled back on a failure', async () => {
    // SQLite's "or rollback" ends the whole transaction when the insert repeats a token.
    const addPick = prepared((db, p: { token: string; userId: number }) =>
      db.insertInto('login_picks').orRollback().values({ token_hash: p.token, user_id: p.userId, expires_at: '2999-01-01' }),
    );
    const picks = async () => (await db.selectFrom('login_picks').select('token_hash').execute()).map((r) => r.token_hash);
    const before = await picks();
    const { id: userId } = await db.selectFrom('users').select('id').executeTakeFirstOrThrow();
    await addPick.run(db, { token: 'taken', userId });
    const outcome = db.transaction().execute(async (trx) => {
      await addPick.run(trx, { token: 'first', userId });
      await expect(addPick.run(trx, { token: 'taken', userId })).rejects.toThrow(/UNIQUE/);
      // Not written on its own, outside the transaction that is gone.
      await addPick.run(trx, { token: 'after', userId });
    });
    await expect(outcome).rejects.toThrow(/aborted/i);
    // A failure left to end the transaction comes out as itself.
    await expect(db.transaction().execute((trx) => addPick.run(trx, { token: 'taken', userId }))).rejects.toThrow(/UNIQUE/);
    expect(await picks()).toEqual([...before, 'taken']);
  });

  it('refuses a run with a value left out', () => {
    expect(() => query.compile(db, { userId: 1 } as { userId: number; after: string })).toThrow(/after/);
  });
});
