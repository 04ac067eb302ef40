import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, buildApp } from '../src/app.js';
import { type Db, openDatabase } from '../src/db/connection.js';
import { MemoryPushSender } from '../src/notify/push.js';
import { seedDemo, type SeedIds } from '../src/seed/index.js';
import { loadSettings, type Settings } from '../src/settings.js';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  push: MemoryPushSender;
  settings: Settings;
  ids: SeedIds;
}

/**
 * A fresh app on its own in-memory database with the demo data set, and its own data folder
 * (uploads, key file) that is removed when the app closes. `overrides` changes settings.
 */
export async function makeApp(overrides: Partial<Settings> = {}, opts: Pick<BuildOptions, 'onRoute'> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-test-'));
  const base = loadSettings({ PLORVIK_DATA_DIR: dataDir, DATABASE_URL: ':memory:' });
  const settings: Settings = { ...base, ...overrides };
  const db = await openDatabase(':memory:');
  const ids = await seedDemo(db, settings);
  const push = new MemoryPushSender();
  const app = await buildApp({ db, settings, push }, { logLevel: false, ...opts });
  app.addHook('onClose', async () => {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  await app.ready();
  return { app, db, push, settings, ids };
}

export interface LoginOptions {
  /** The company to pick when the user belongs to several; the first offered when absent. */
  companyId?: number;
  password?: string;
}

/** Signs in through the API and gives the bearer token; fails the test on any refusal. */
export async function loginAs(app: FastifyInstance, username: string, opts: LoginOptions = {}): Promise<string> {
  const password = opts.password ?? app.ctx.settings.demoPassword;
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { username, password } });
  if (res.statusCode !== 200) throw new Error(`login ${username}: ${res.statusCode} ${res.body}`);
  const body = res.json() as { token?: string; pick_company?: boolean; pick_token?: string; companies?: { id: number }[] };
  if (!body.pick_company) return body.token as string;
  const companyId = opts.companyId ?? body.companies?.[0]?.id;
  const pick = await app.inject({
    method: 'POST',
    url: '/api/auth/select-company',
    payload: { pick_token: body.pick_token, company_id: companyId },
  });
  if (pick.statusCode !== 200) throw new Error(`select-company ${username}: ${pick.statusCode} ${pick.body}`);
  return (pick.json() as { token: string }).token;
}

/** Headers carrying a bearer token. */
export const authed = (token: string): { authorization: string } => ({ authorization: `Bearer ${token}` });
