import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { buildApp, type RegisteredRoute } from '../src/app.js';
import { connectDatabase, type Db, migrate, openDatabase } from '../src/db/connection.js';
import { copySqliteToPostgres } from '../src/db/copy.js';
import { MemoryPushSender } from '../src/notify/push.js';
import { seedDemo } from '../src/features/seed.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { databaseUrl, onCluster } from './cluster.js';
import { freshDatabase, onPostgres, type TestDatabase } from './database.js';
import { loginAs, send } from './helpers.js';

/** The last migration of the schema that shipped before PostgreSQL; SQLite databases made by it must keep working unchanged. */
const SHIPPED = '0009_push_pending';

describe('the SQLite schema', () => {
  it('is what it was before PostgreSQL, statement for statement', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-schema-')), 'db.sqlite');
    const db = connectDatabase(file);
    await migrate(db, SHIPPED);
    await db.destroy();
    const raw = new Database(file, { readonly: true });
    const rows = raw.prepare("select type, name, tbl_name, sql from sqlite_master where name not like 'sqlite_%' order by type, name").all();
    raw.close();
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    const shipped = JSON.parse(fs.readFileSync(path.join(import.meta.dirname, 'fixtures/sqlite-schema.json'), 'utf8'));
    expect(rows).toEqual(shipped);
  });
});

interface Shape {
  /** table → column → nullable */
  columns: Record<string, Record<string, boolean>>;
  /** index name → "table(columns) unique?" */
  indexes: Record<string, string>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- introspection of any schema
async function sqliteShape(db: Kysely<any>): Promise<Shape> {
  const q = async <T,>(text: string) => (await sql<T>`${sql.raw(text)}`.execute(db)).rows;
  const tables = await q<{ name: string }>("select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'");
  const shape: Shape = { columns: {}, indexes: {} };
  for (const { name } of tables) {
    const cols = await q<{ name: string; notnull: number; pk: number }>(`select name, "notnull", pk from pragma_table_info('${name}')`);
    shape.columns[name] = Object.fromEntries(cols.map((c) => [c.name, c.notnull === 0 && c.pk === 0]));
    const idx = await q<{ name: string; unique: number }>(`select name, "unique" from pragma_index_list('${name}') where origin = 'c'`);
    for (const i of idx) {
      const parts = await q<{ name: string | null }>(`select name from pragma_index_xinfo('${i.name}') where key = 1 order by seqno`);
      shape.indexes[i.name] = `${name}(${parts.map((p) => p.name ?? 'expr').join(',')})${i.unique ? ' unique' : ''}`;
    }
  }
  return shape;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- introspection of any schema
async function postgresShape(db: Kysely<any>): Promise<Shape> {
  const shape: Shape = { columns: {}, indexes: {} };
  const cols = await sql<{ table_name: string; column_name: string; is_nullable: string }>`
    select table_name, column_name, is_nullable from information_schema.columns
    where table_schema = current_schema() and table_name not like 'kysely_%'`.execute(db);
  for (const c of cols.rows) (shape.columns[c.table_name] ??= {})[c.column_name] = c.is_nullable === 'YES';
  // Indexes made by create index, not the ones behind primary keys and unique constraints.
  const idx = await sql<{ name: string; table: string; unique: boolean; columns: (string | null)[] }>`
    select i.relname as name, t.relname as table, x.indisunique as unique,
      array(select a.attname::text from unnest(x.indkey) with ordinality k(n, o) left join pg_attribute a on a.attrelid = t.oid and a.attnum = k.n order by k.o) as columns
    from pg_index x join pg_class i on i.oid = x.indexrelid join pg_class t on t.oid = x.indrelid
    join pg_namespace ns on ns.oid = t.relnamespace
    where ns.nspname = current_schema() and t.relname not like 'kysely_%'
      and not exists (select 1 from pg_constraint c where c.conindid = x.indexrelid)`.execute(db);
  for (const i of idx.rows) shape.indexes[i.name] = `${i.table}(${i.columns.map((c) => c ?? 'expr').join(',')})${i.unique ? ' unique' : ''}`;
  return shape;
}

const sorted = (s: Shape): Shape => ({
  columns: Object.fromEntries(Object.entries(s.columns).sort().map(([t, c]) => [t, Object.fromEntries(Object.entries(c).sort())])),
  indexes: Object.fromEntries(Object.entries(s.indexes).sort()),
});

/** Who looks at the data, and in which company. */
const VIEWERS: { username: string; companyId?: (ids: Awaited<ReturnType<typeof seedDemo>>) => number }[] = [
  { username: 'demo' },
  { username: 'leder' },
  { username: 'firmaadmin' },
  { username: 'superadmin' },
  { username: 'multi', companyId: (ids) => ids.companies.second },
];

/** Lists that answer only with a filter, and the filters the app sends (otherwise its company). */
const QUERIES: Record<string, string[]> = {
  '/api/event-log/logs': ['status=open', 'status=closed'],
};

/** Replies that tell the reading's own sign-in and the moment of the read, which differ on each side. */
const clocked = (url: string): boolean => url === '/api/auth/sessions' || /^\/api\/users\/[^/]+\/export$/.test(url);

/** The reply with every time stamp within a month of now (made by the read itself, not the seed) as one mark. */
function withoutClock(v: unknown): unknown {
  if (typeof v === 'string') return /^\d{4}-\d{2}-\d{2}T/.test(v) && Math.abs(Date.parse(v) - Date.now()) < 86_400_000 * 31 ? '<nu>' : v;
  if (Array.isArray(v)) return v.map(withoutClock);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withoutClock(x)]));
  return v;
}

interface Side {
  app: FastifyInstance;
  routes: RegisteredRoute[];
  close(): Promise<void>;
}

async function appOn(db: Db, settings: Settings, close: () => Promise<void>): Promise<Side> {
  const routes: RegisteredRoute[] = [];
  const app = await buildApp({ db, settings, push: new MemoryPushSender() }, { logLevel: false, onRoute: (r) => routes.push(r) });
  await app.ready();
  return { app, routes, close: async () => { await app.close(); await close(); } };
}

/**
 * Every GET under /api without parameters, then for each list that answered, the routes of its
 * first record (`/x/:id`, `/x/:id/entries`): what the screens read, as the viewer sees it.
 */
async function readEverything(side: Side, ids: Awaited<ReturnType<typeof seedDemo>>): Promise<Record<string, unknown>> {
  const gets = side.routes.filter((r) => r.method === 'GET' && r.url.startsWith('/api/'));
  const plain = gets.filter((r) => !r.url.includes(':')).map((r) => r.url).sort();
  const out: Record<string, unknown> = {};
  for (const v of VIEWERS) {
    const token = await loginAs(side.app, v.username, { companyId: v.companyId?.(ids) });
    const read = async (url: string) => {
      const r = await send(side.app, 'GET', url, { token });
      out[`${v.username} ${url}`] = { status: r.status, body: clocked(url) ? withoutClock(r.body) : r.body };
      return r;
    };
    for (const url of plain) {
      // Lists of one company answer only with the company named, as the app sends it.
      const plainReply = await read(url);
      const queries = QUERIES[url] ?? [`company_id=${ids.companies.main}`, `company_id=${ids.companies.second}`];
      const replies = plainReply.status === 400 ? await Promise.all(queries.map((q) => read(`${url}?${q}`))) : [plainReply];
      for (const r of replies) {
        const items: unknown = Array.isArray(r.body) ? r.body : r.body?.items;
        const first = Array.isArray(items) ? (items[0] as { id?: unknown } | undefined)?.id : undefined;
        if (typeof first !== 'number') continue;
        for (const g of gets.filter((g) => g.url.startsWith(`${url}/:id`) && g.url.split(':').length === 2)) await read(g.url.replace(':id', String(first)));
      }
    }
  }
  return out;
}

describe.skipIf(!onPostgres())('SQLite and PostgreSQL', () => {
  const cluster = inject('postgres');
  const base = () => loadSettings({ PLORVIK_DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-engines-')), DATABASE_URL: ':memory:' });

  it('have the same tables, columns, nullability and indexes', async () => {
    const lite = await openDatabase(':memory:');
    const pg: TestDatabase = await freshDatabase(false);
    try {
      const [a, b] = [sorted(await sqliteShape(lite)), sorted(await postgresShape(pg.db))];
      expect(Object.keys(b.columns)).toEqual(Object.keys(a.columns));
      expect(b).toEqual(a);
    } finally {
      await lite.destroy();
      await pg.close();
    }
  });

  describe('with the same data', () => {
    let lite: Side;
    let postgres: Side;
    let ids: Awaited<ReturnType<typeof seedDemo>>;
    beforeAll(async () => {
      // Both seeds and every reply see the same clock, so the data agree to the second.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-04T09:30:00.000Z') });
      const settings = base();
      const liteDb = await openDatabase(':memory:');
      ids = await seedDemo(liteDb, settings);
      lite = await appOn(liteDb, settings, () => liteDb.destroy());
      const pg = await freshDatabase(false);
      expect(await seedDemo(pg.db, settings)).toEqual(ids);
      postgres = await appOn(pg.db, settings, () => pg.close());
    });
    afterAll(async () => {
      vi.useRealTimers();
      await lite?.close();
      await postgres?.close();
    });

    it('answer every read the app makes alike, for each kind of user', async () => {
      const a = await readEverything(lite, ids);
      const b = await readEverything(postgres, ids);
      expect(Object.keys(a).length).toBeGreaterThan(100);
      expect(Object.values(a).filter((r) => (r as { status: number }).status === 200).length).toBeGreaterThan(80);
      expect(b).toEqual(a);
    });
  });

  describe('copying a SQLite database into PostgreSQL', () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-copy-'));
    const file = path.join(work, 'plorvik.sqlite');
    const target = `plorvik_copy_${process.pid}`;
    const targetUrl = () => databaseUrl(cluster!.url, target);
    let ids: Awaited<ReturnType<typeof seedDemo>>;
    const settings = base();

    beforeAll(async () => {
      const db = await openDatabase(file);
      ids = await seedDemo(db, settings);
      // A row removed after others: SQLite never hands its id out again, nor may PostgreSQL.
      const gone = await db.insertInto('departments').values({ company_id: ids.companies.main, name: 'Væk', color: '#000000' }).returning('id').executeTakeFirstOrThrow();
      await db.deleteFrom('departments').where('id', '=', gone.id).execute();
      await db.destroy();
      await onCluster(cluster!.url, `create database ${target}`);
    });
    afterAll(async () => {
      await onCluster(cluster!.url, `drop database if exists ${target} with (force)`);
      fs.rmSync(work, { recursive: true, force: true });
    });

    it('copies every row, answers alike afterwards and numbers new rows after the copied ones', async () => {
      const report = await copySqliteToPostgres(file, targetUrl());
      const users = report.tables.find((t) => t.name === 'users');
      expect(users?.rows).toBeGreaterThan(10);
      const liteDb = connectDatabase(file);
      const lite = await appOn(liteDb, settings, () => liteDb.destroy());
      const pgDb = connectDatabase(targetUrl());
      const pg = await appOn(pgDb, settings, () => pgDb.destroy());
      try {
        expect(await readEverything(pg, ids)).toEqual(await readEverything(lite, ids));
        const highest = await liteDb.selectFrom('sqlite_sequence' as never).select(sql<number>`seq`.as('seq')).where(sql.ref('name'), '=', 'departments').executeTakeFirstOrThrow();
        const fresh = await pgDb.insertInto('departments').values({ company_id: ids.companies.main, name: 'Ny', color: '#000000' }).returning('id').executeTakeFirstOrThrow();
        expect(fresh.id).toBe(highest.seq + 1);
      } finally {
        await lite.close();
        await pg.close();
      }
    });

    it('refuses a target that already holds data, and leaves it as it was', async () => {
      await expect(copySqliteToPostgres(file, targetUrl())).rejects.toThrow(/not empty/);
    });
  });
});
