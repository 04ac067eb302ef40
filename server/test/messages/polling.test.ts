import Database from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { migrationProvider } from '../../src/db/migrations/index.js';
import type { DB } from '../../src/db/schema.js';
import { MemoryPushSender } from '../../src/notify/push.js';
import { seedDemo, type SeedIds } from '../../src/features/seed.js';
import { loadSettings } from '../../src/settings.js';
import { compiledThreads, listThreads } from '../../src/features/messages/repository.js';
import { onPostgres } from '../database.js';
import { type Caller, caller, makeApp } from '../helpers.js';
import type { ThreadWithReplies } from './fixture.js';

// The inbox polls the thread list every 8 s and an open conversation every 4 s, so the statements
// each poll costs must not grow with the number of threads or replies. The query builder sends the
// same statements to either engine, so counting them on SQLite alone is enough.
describe('polling cost', () => {
  const statements: string[] = [];
  let db: Kysely<DB>;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let ids: SeedIds;
  let leder: Caller;
  let bigThread: number;

  beforeAll(async () => {
    db = new Kysely<DB>({
      dialect: new SqliteDialect({ database: new Database(':memory:') }),
      log: (e) => {
        if (e.level === 'query') statements.push(e.query.sql);
      },
    });
    await new Migrator({ db, provider: migrationProvider }).migrateToLatest();
    const settings = loadSettings({ DATABASE_URL: ':memory:' });
    ids = await seedDemo(db, settings);
    app = await buildApp({ db, settings, push: new MemoryPushSender() }, { logLevel: false });
    leder = await caller(app, 'leder');

    // 60 threads to the administration with 10 replies each, and one with 2,000.
    const at = new Date().toISOString();
    for (let i = 0; i < 61; i++) {
      const { id } = await db
        .insertInto('messages')
        .values({ company_id: ids.companies.main, subject: `Tråd ${i}`, sender_id: ids.users.demo, receiver_id: null, recipient_role: 'company_admin', created_at: at, last_reply_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      const n = i === 60 ? 2000 : 10;
      const rows = Array.from({ length: n }, (_, k) => ({ message_id: id, sender_id: k % 2 ? ids.users.leder : ids.users.demo, body: `Svar ${k}`, created_at: at }));
      for (let k = 0; k < rows.length; k += 500) await db.insertInto('message_replies').values(rows.slice(k, k + 500)).execute();
      bigThread = id;
    }
  });
  afterAll(() => app.close());

  const counted = async (run: () => Promise<unknown>): Promise<number> => {
    statements.length = 0;
    await run();
    // The first statement is the session check of the auth hook.
    return statements.length - 1;
  };

  it('lists every thread with its counts in one statement, and a repeat of an unchanged list with its version alone', async () => {
    let list: { id: number; reply_count: number; unread_count: number }[] = [];
    // The inbox's version, then the list.
    expect(await counted(async () => (list = (await leder.get('/messages')).body))).toBe(2);
    expect(await counted(() => leder.get('/messages'))).toBe(1);
    expect(list.length).toBeGreaterThanOrEqual(61);
    expect(list.find((x) => x.id === bigThread)).toMatchObject({ reply_count: 2000, unread_count: 1000 });
  });

  it('answers a conversation poll with two reads, and writes the read mark only when there is something new', async () => {
    let thread: ThreadWithReplies | undefined;
    const first = await counted(async () => (thread = (await leder.get(`/messages/${bigThread}`)).body));
    expect(thread?.replies).toHaveLength(2000);
    expect(thread?.replies[0].body).toBe('Svar 0');
    expect(thread?.replies[1999].body).toBe('Svar 1999');
    // Thread, replies and the read mark (whose trigger moves the reader's inbox version on).
    expect(first).toBe(3);
    expect(await counted(() => leder.get(`/messages/${bigThread}`))).toBe(2);
  });
});

// Build threads run on SQLite files only; elsewhere the inbox is written from its objects.
describe.skipIf(onPostgres())('the inbox as a build thread writes it', () => {
  it('is the same list as the one built on the app\'s connection', async () => {
    const t = await makeApp();
    const demo = await caller(t.app, 'demo');
    await demo.post('/messages', { recipient_role: 'company_admin', subject: 'Hej æøå', body: 'Første' });
    for (const user of [t.ids.users.demo, t.ids.users.leder, t.ids.users.firmaadmin]) {
      const { rows } = await t.db.executeQuery<{ json: string }>(compiledThreads(t.db, user));
      expect(JSON.parse(rows[0].json)).toEqual(await listThreads(t.db, user));
    }
    await t.app.close();
  });
});
