import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../../src/dates.js';
import { image } from '../images.js';
import { type Answer, call, type ServerProcess, startServer, stopServer } from './servers.js';

/** A database both processes use, and how to throw it away after. */
interface Engine {
  name: string;
  /** Why it cannot run here, or null. */
  skip: string | null;
  create: () => Promise<{ url: string; drop: () => Promise<void> }>;
}

interface PgClient {
  connect(): Promise<void>;
  query(text: string): Promise<unknown>;
  end(): Promise<void>;
}

const pgAdminUrl = process.env.PLORVIK_TEST_POSTGRES_URL;

/** The PostgreSQL driver, when it is installed. */
async function pgClient(url: string): Promise<PgClient> {
  const driver = 'pg';
  const mod = (await import(driver)) as { default: { Client: new (o: { connectionString: string }) => PgClient } };
  const client = new mod.default.Client({ connectionString: url });
  await client.connect();
  return client;
}

const ENGINES: Engine[] = [
  {
    name: 'SQLite',
    skip: null,
    create: async () => ({ url: path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-two-db-')), 'shared.sqlite'), drop: async () => {} }),
  },
  {
    name: 'PostgreSQL',
    skip: pgAdminUrl ? null : 'PLORVIK_TEST_POSTGRES_URL is not set',
    create: async () => {
      const name = `plorvik_two_${crypto.randomBytes(6).toString('hex')}`;
      const admin = await pgClient(pgAdminUrl as string);
      await admin.query(`create database ${name}`);
      await admin.end();
      const url = new URL(pgAdminUrl as string);
      url.pathname = `/${name}`;
      return {
        url: url.href,
        drop: async () => {
          const again = await pgClient(pgAdminUrl as string);
          await again.query(`drop database if exists ${name} with (force)`);
          await again.end();
        },
      };
    },
  },
];

for (const engine of ENGINES) {
  describe.skipIf(engine.skip !== null)(`two server processes on one ${engine.name} database${engine.skip ? ` (skipped: ${engine.skip})` : ''}`, () => {
    let a: ServerProcess;
    let b: ServerProcess;
    let dataDir: string;
    let drop: () => Promise<void> = async () => {};

    beforeAll(async () => {
      const db = await engine.create();
      drop = db.drop;
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-two-'));
      const env = { DATABASE_URL: db.url, PLORVIK_DATA_DIR: dataDir, PLORVIK_LOGIN_MAX_FAILURES: '3', PLORVIK_UPLOAD_PER_MINUTE: '2' };
      // One after the other: the first brings the database up to date and seeds it.
      a = await startServer(env);
      b = await startServer(env);
    }, 90_000);

    afterAll(async () => {
      await Promise.all([a && stopServer(a), b && stopServer(b)]);
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }, 30_000);

    const login = (s: ServerProcess, username: string, password = 'demo1234'): Promise<Answer> =>
      call(s, 'POST', '/api/auth/login', { body: { username, password } });

    it('holds a sign-in lock reached through one process on the other', async () => {
      for (const s of [a, b, a]) expect((await login(s, 'anna', 'galt')).status).toBe(400);
      const locked = await login(b, 'anna');
      expect(locked.status).toBe(429);
      expect(locked.body.error).toMatch(/^For mange mislykkede loginforsøg/);
      expect((await login(a, 'anna')).status).toBe(429);
    });

    it('lets no more guesses through than the limit when they arrive at both processes at once', async () => {
      const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => login(i % 2 ? a : b, 'oliver', 'galt')));
      const statuses = answers.map((r) => r.status).sort();
      expect(statuses.filter((s) => s === 400)).toHaveLength(3);
      expect(statuses.filter((s) => s === 429)).toHaveLength(9);
    });

    it('refuses a company pick token on the other process once one process has used it', async () => {
      const first = await login(a, 'multi');
      expect(first.body.pick_company).toBe(true);
      const pick = { pick_token: first.body.pick_token, company_id: first.body.companies[0].id };
      expect((await call(a, 'POST', '/api/auth/select-company', { body: pick })).status).toBe(200);
      const again = await call(b, 'POST', '/api/auth/select-company', { body: pick });
      expect(again.status).toBe(400);
      expect(again.body.error).toBe('Valget af firma er udløbet. Log venligst ind igen.');
    });

    it('shows a change written through one process at once through the other, the shift list too', async () => {
      const token = (await login(a, 'leder')).body.token as string;
      const me = await call(b, 'GET', '/api/auth/me', { token });
      expect(me.status).toBe(200);
      const companyId = me.body.company_id as number;
      const list = `/api/shifts?companyId=${companyId}`;
      // The other process has read the list before the change.
      expect((await call(b, 'GET', list, { token })).status).toBe(200);
      const created = await call(a, 'POST', '/api/shifts', {
        token,
        body: { company_id: companyId, shift_date: addDays(todayKey(), 4), start_time: '07:00', end_time: '15:00', slots_needed: 2, comment: 'Set fra den anden proces' },
      });
      expect(created.status).toBe(201);
      expect((await call(b, 'GET', `/api/shifts/${created.body.id}`, { token })).body.comment).toBe('Set fra den anden proces');
      const after = await call(b, 'GET', list, { token });
      expect(after.body.map((s: { id: number }) => s.id)).toContain(created.body.id);
    });

    it('does a write once when twenty requests with one Idempotency-Key arrive at both processes at once', async () => {
      const token = (await login(a, 'leder')).body.token as string;
      const companyId = (await call(a, 'GET', '/api/auth/me', { token })).body.company_id as number;
      const body = { company_id: companyId, shift_date: addDays(todayKey(), 5), start_time: '08:00', end_time: '12:00', slots_needed: 1, comment: 'Én gang over to processer' };
      const headers = { 'idempotency-key': crypto.randomUUID() };
      const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => call(i % 2 ? a : b, 'POST', '/api/shifts', { token, body, headers })));
      expect(replies.map((r) => r.status)).toEqual(Array(20).fill(201));
      expect(new Set(replies.map((r) => r.body.id)).size).toBe(1);
      const list = await call(b, 'GET', `/api/shifts?companyId=${companyId}`, { token });
      expect(list.body.filter((s: { comment: string | null }) => s.comment === body.comment)).toHaveLength(1);
      const other = await call(a, 'POST', '/api/shifts', { token, body: { ...body, slots_needed: 2 }, headers });
      expect(other.status).toBe(422);
    });

    it('ends a session signed out through one process on the other', async () => {
      const token = (await login(a, 'firmaadmin')).body.token as string;
      expect((await call(b, 'GET', '/api/auth/me', { token })).status).toBe(200);
      expect((await call(b, 'POST', '/api/auth/logout', { token })).status).toBe(204);
      expect((await call(a, 'GET', '/api/auth/me', { token })).status).toBe(401);
    });

    it('holds the budget of a known address for a name across both processes', async () => {
      // firmaadmin has signed in from this address above: three failures a name make twelve here.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(i % 2 ? a : b, 'firmaadmin', 'galt')));
      const statuses = answers.map((r) => r.status);
      expect(statuses.filter((s) => s === 400)).toHaveLength(12);
      expect(statuses.filter((s) => s === 429)).toHaveLength(8);
      expect((await login(a, 'firmaadmin')).status).toBe(429);
      expect((await login(b, 'firmaadmin')).status).toBe(429);
    });

    it('holds an upload limit reached through one process on the other', async () => {
      const upload = (s: ServerProcess) => call(s, 'POST', '/companion/api/upload-image', { body: { image_base64: image('png').toString('base64') } });
      expect((await upload(a)).status).toBe(200);
      expect((await upload(b)).status).toBe(200);
      const refused = await upload(a);
      expect(refused.status).toBe(429);
      expect(refused.body.detail).toBe('Der er sendt for mange billeder på kort tid. Vent lidt, og prøv igen.');
      expect((await upload(b)).status).toBe(429);
    });

    it('lets no more names through than the address limit when they arrive at both processes at once', async () => {
      // Three failures a name make twelve names an address may try. Every request here comes from
      // one address, which has failed for anna, oliver and firmaadmin above: nine names are left,
      // and this test runs last because it locks the address.
      const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(i % 2 ? a : b, `ukendt${i}`, 'galt')));
      const statuses = answers.map((r) => r.status);
      expect(statuses.filter((s) => s === 400)).toHaveLength(9);
      expect(statuses.filter((s) => s === 429)).toHaveLength(11);
    });
  });
}
