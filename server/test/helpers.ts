import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { type BuildOptions, buildApp } from '../src/app.js';
import type { Db } from '../src/db/connection.js';
import { MemoryPushSender } from '../src/notify/push.js';
import { seedDemo, type SeedIds } from '../src/features/seed.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { freshDatabase } from './database.js';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  push: MemoryPushSender;
  settings: Settings;
  ids: SeedIds;
}

/**
 * A fresh app on its own database (see `freshDatabase`) with the demo data set, and its own data folder
 * (uploads, key file) that is removed when the app closes. `overrides` changes settings.
 */
export async function makeApp(overrides: Partial<Settings> = {}, opts: Pick<BuildOptions, 'onRoute' | 'serveWeb' | 'logLevel' | 'logFormat' | 'logStream'> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-test-'));
  const base = loadSettings({ PLORVIK_DATA_DIR: dataDir, DATABASE_URL: ':memory:' });
  const settings: Settings = { ...base, ...overrides };
  // The templates are seeded with the default demo password.
  const database = await freshDatabase(settings.demoPassword === base.demoPassword);
  const { db } = database;
  const ids = database.ids ?? (await seedDemo(db, settings));
  const push = new MemoryPushSender();
  // With `push: 'expo'` the app builds its real sender, which the test points at a fake service.
  const app = await buildApp({ db, settings, push: settings.push === 'expo' ? undefined : push }, { logLevel: false, ...opts });
  app.addHook('onClose', async () => {
    await database.close();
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

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A reply, its JSON body parsed. */
export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are inspected field by field
  /** The body as sent, for failure messages and non-JSON replies. */
  text: string;
  headers: LightMyRequestResponse['headers'];
}

export interface SendOptions {
  /** Sent as a bearer token. */
  token?: string;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, as JSON unless `headers` names another content type. */
  raw?: string;
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** One request to the app, by full path; every test request that is not about the wire itself goes through here. */
export async function send(app: FastifyInstance, method: Method, url: string, opts: SendOptions = {}): Promise<Reply> {
  const payload = opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body));
  const headers: Record<string, string> = {
    ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
    ...(opts.token === undefined ? {} : authed(opts.token)),
    ...opts.headers,
  };
  const req: InjectOptions = { method, url, headers, ...(payload === undefined ? {} : { payload }) };
  if (opts.remoteAddress !== undefined) req.remoteAddress = opts.remoteAddress;
  const res = await app.inject(req);
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return { status: res.statusCode, body: res.body === '' ? '' : json ? res.json() : res.body, text: res.body, headers: res.headers };
}

/** A signed-in caller: requests under /api with their token, bodies sent as JSON. */
export interface Caller {
  token: string;
  call(method: Method, url: string, body?: unknown): Promise<Reply>;
  get(url: string): Promise<Reply>;
  post(url: string, body?: unknown): Promise<Reply>;
  put(url: string, body?: unknown): Promise<Reply>;
  patch(url: string, body?: unknown): Promise<Reply>;
  delete(url: string): Promise<Reply>;
}

/** The caller of a session already open, e.g. one written straight to the database. */
export function callerWith(app: FastifyInstance, token: string): Caller {
  const call = (method: Method, url: string, body?: unknown) => send(app, method, `/api${url}`, { token, body });
  return {
    token,
    call,
    get: (url) => call('GET', url),
    post: (url, body) => call('POST', url, body),
    put: (url, body) => call('PUT', url, body),
    patch: (url, body) => call('PATCH', url, body),
    delete: (url) => call('DELETE', url),
  };
}

/** Signs the user in (in the company given, when they belong to several) and gives their caller. */
export async function caller(app: FastifyInstance, username: string, companyId?: number): Promise<Caller> {
  return callerWith(app, await loginAs(app, username, { companyId }));
}

/** Whom to sign in: a user name, or a user name with the seeded company to pick. */
export type SignIn = string | { username: string; company: keyof SeedIds['companies'] };

export interface SeededApp {
  t: TestApp;
  /** The callers by the names they were asked for. */
  as: Record<string, Caller>;
  main: number;
  second: number;
}

/**
 * A fresh seeded app (see `makeApp`) with callers signed in: a list of user names, or names of
 * one's choosing for users signed in to a given company.
 */
export async function seededApp(
  users: readonly string[] | Record<string, SignIn> = [],
  overrides: Partial<Settings> = {},
  opts: Pick<BuildOptions, 'onRoute' | 'logLevel' | 'logFormat' | 'logStream'> = {},
): Promise<SeededApp> {
  const t = await makeApp(overrides, opts);
  const wanted: [string, SignIn][] = Array.isArray(users) ? users.map((u) => [u, u]) : Object.entries(users);
  const as: Record<string, Caller> = {};
  for (const [name, who] of wanted) {
    as[name] = typeof who === 'string' ? await caller(t.app, who) : await caller(t.app, who.username, t.ids.companies[who.company]);
  }
  return { t, as, main: t.ids.companies.main, second: t.ids.companies.second };
}
