import fs from 'node:fs';
import zlib from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { type Db, openDatabase } from '../src/db/connection.js';
import { ThreadBuilder } from '../src/http/replyBuilder.js';
import { MemoryPushSender } from '../src/notify/push.js';
import { todayKey } from '../src/dates.js';
import { seedDemo, type SeedIds } from '../src/features/seed.js';
import { loadSettings } from '../src/settings.js';
import { type Caller, caller, send } from './helpers.js';

/** Server processes as they run for real: several apps, each with its own connection to one SQLite file. */
async function appsOnOneFile(count: number): Promise<{ apps: FastifyInstance[]; dbs: Db[]; ids: SeedIds }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-file-'));
  const settings = loadSettings({ PLORVIK_DATA_DIR: dir, DATABASE_URL: path.join(dir, 'plorvik.sqlite') });
  const dbs: Db[] = [];
  const apps: FastifyInstance[] = [];
  let ids!: SeedIds;
  for (let i = 0; i < count; i++) {
    const db = await openDatabase(settings.databaseFile);
    if (i === 0) ids = await seedDemo(db, settings);
    const app = await buildApp({ db, settings, push: new MemoryPushSender() }, { logLevel: false });
    app.addHook('onClose', async () => db.destroy());
    await app.ready();
    dbs.push(db);
    apps.push(app);
  }
  cleanups.push(async () => {
    for (const app of apps) await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { apps, dbs, ids };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0)) await c();
});

/** Adds `count` upcoming open shifts of the company straight to the database (its triggers move the versions on). */
async function addShifts(db: Db, companyId: number, count: number): Promise<void> {
  const now = new Date().toISOString();
  const rows = Array.from({ length: count }, (_, i) => ({
    company_id: companyId,
    shift_date: todayKey(),
    start_time: `${String(6 + (i % 14)).padStart(2, '0')}:00`,
    end_time: '23:00',
    break_minutes: 30,
    status: 'released',
    slots_needed: 2,
    slots_filled: 0,
    comment: `Mød op ved indgang ${i % 7} i god tid før vagten begynder.`,
    task_description: 'Adgangskontrol og hjælp til gæster ved indgangen.',
    created_at: now,
    updated_at: now,
  }));
  await db.transaction().execute(async (trx) => {
    for (let at = 0; at < rows.length; at += 500) await trx.insertInto('shifts').values(rows.slice(at, at + 500)).execute();
  });
}

const listOf = (app: FastifyInstance, c: Caller, headers: Record<string, string> = {}) => send(app, 'GET', '/api/shifts', { token: c.token, headers });

describe('several server processes on one database file', () => {
  test('a write through one is seen at once through the other\'s cached list', async () => {
    const { apps: [a, b] } = await appsOnOneFile(2);
    expect(a.ctx.builder).toBeInstanceOf(ThreadBuilder);
    const [viaA, viaB] = [await caller(a, 'leder'), await caller(b, 'leder')];
    const before = await listOf(b, viaB);
    expect((await listOf(b, viaB, { 'if-none-match': String(before.headers.etag) })).status).toBe(304);
    const shift = (before.body as { id: number }[])[0];

    expect((await viaA.put(`/shifts/${shift.id}`, { comment: 'Skrevet gennem den anden' })).status).toBe(200);
    const after = await listOf(b, viaB, { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect((after.body as { id: number; comment: string }[]).find((s) => s.id === shift.id)?.comment).toBe('Skrevet gennem den anden');
    // Both processes build the same bytes, in their build threads, to the same tag.
    const viaOwn = await listOf(a, viaA);
    expect([viaOwn.text, viaOwn.headers.etag]).toEqual([after.text, after.headers.etag]);
  });

  test('small requests are answered while a big list is built', async () => {
    const { apps: [app], dbs: [db], ids } = await appsOnOneFile(1);
    const leder = await caller(app, 'leder');
    const seeded = ((await leder.get('/shifts')).body as unknown[]).length;
    await addShifts(db, ids.companies.main, 20_000);
    let built = false;
    const big = app
      .inject({ method: 'GET', url: '/api/shifts', headers: { authorization: `Bearer ${leder.token}`, 'accept-encoding': 'br' } })
      .then((r) => ((built = true), r));
    let answeredMeanwhile = 0;
    // As from a socket: each small request arrives on a later turn of the event loop.
    for (let turns = 0; !built && turns < 100_000; turns++) {
      await new Promise((r) => setImmediate(r));
      const me = await leder.get('/auth/me');
      expect(me.status).toBe(200);
      if (!built) answeredMeanwhile += 1;
    }
    const reply = await big;
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(JSON.parse(zlib.brotliDecompressSync(reply.rawPayload).toString())).toHaveLength(20_000 + seeded);
    // The build runs beside the event loop, not on it: many small replies went out meanwhile.
    expect(answeredMeanwhile).toBeGreaterThanOrEqual(10);
  });

  test('the log is moved into the file by the checkpoint thread, not by the commits', async () => {
    const { apps: [app], dbs: [db], ids } = await appsOnOneFile(1);
    const file = app.ctx.settings.databaseFile;
    const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(db);
    expect(rows[0]?.wal_autocheckpoint).toBe(0);
    const leder = await caller(app, 'leder');
    const shift = ((await leder.get('/shifts')).body as { id: number }[])[0];
    const marker = `Kontrolpunkt ${Date.now()}`;
    expect((await leder.put(`/shifts/${shift.id}`, { comment: marker })).status).toBe(200);
    await addShifts(db, ids.companies.main, 10);
    // The change reaches the database file itself soon after, through nobody's commit.
    const inFile = () => fs.readFileSync(file).includes(marker);
    for (let i = 0; i < 50 && !inFile(); i++) await new Promise((r) => setTimeout(r, 50));
    expect(inFile()).toBe(true);
  });
});
