/*
 * Sends malformed, hostile and out-of-range requests to one running app and checks that each is
 * refused in the same way: a 4xx status and a body with one key holding a Danish text. The table
 * joins eight generic bodies for every JSON route with cases written for a single route. The cases
 * share the app and one signed-in caller, but each comes from its own client address. The last
 * test has to run after the table, since it checks that the session, the sign-in and the user
 * count came through it unharmed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { image } from './images.js';
import { caller, type Caller, loginAs, makeApp, send, type TestApp } from './helpers.js';

let t: TestApp;
let leder: Caller;
beforeAll(async () => {
  // The limit is 65,536 bytes, so the 70,000-byte PNG in the table is too big once decoded,
  // although its Base64 text is a mere 93,336 characters.
  t = await makeApp({ uploadMaxBytes: 64 * 1024 });
  // Signed in once for the whole file: cases with `auth` borrow this token, and the last test uses
  // it again.
  leder = await caller(t.app, 'leder');
});
afterAll(async () => {
  await t.app.close();
});

type Method = 'GET' | 'POST' | 'PUT';
interface Case {
  name: string;
  method: Method;
  url: string;
  /** A value is sent as JSON; a string as it stands (with `type`). */
  body?: unknown;
  /**
   * Sent as it stands, for bodies that `body` can't express. JSON.stringify never yields broken
   * JSON, and an object literal with `__proto__` sets the prototype instead of a key, so the
   * poisoning case would arrive as `{}`.
   */
  raw?: string;
  /**
   * Content type for `raw`; ignored when `raw` is not set.
   */
  type?: string;
  /**
   * Sends the token of `leder`, so that a missing session isn't the reason for the refusal.
   */
  auth?: boolean;
  /** An Authorization header of its own. */
  authorization?: string;
}

const LOGIN = '/api/auth/login';
const SELECT = '/api/auth/select-company';
const PASSWORD = '/api/auth/change-password';
const UPLOAD = '/companion/api/upload-image';
const PUSH = '/companion/api/register-push';
const SYNC = '/companion/api/push-sync/register';

/**
 * Method, path and whether a token goes along. A route added here gets all eight generic bodies
 * below.
 */
const jsonRoutes: [Method, string, boolean][] = [
  ['POST', LOGIN, false],
  ['POST', SELECT, false],
  ['PUT', PASSWORD, true],
  ['POST', UPLOAD, false],
  ['POST', PUSH, false],
  ['POST', SYNC, false],
];

/**
 * Long for a single field, yet a hundredth of the 2,000,000 characters in the oversized body, so
 * it tries the field checks and not just the body size.
 */
const huge = 'x'.repeat(20_000);

/**
 * The first 48 entries are 6 routes times 8 bodies. An entry belongs here only if the server must
 * refuse it, because a success status fails the test.
 */
const cases: Case[] = [
  // Every JSON route: broken and unexpected bodies.
  ...jsonRoutes.flatMap(([method, url, auth]): Case[] => [
    { name: 'invalid JSON', method, url, auth, raw: '{"username": ', type: 'application/json' },
    { name: 'JSON list', method, url, auth, body: [] },
    { name: 'JSON text', method, url, auth, raw: '"hej"', type: 'application/json' },
    { name: 'JSON null', method, url, auth, raw: 'null', type: 'application/json' },
    { name: 'empty object', method, url, auth, body: {} },
    { name: 'plain text', method, url, auth, raw: 'username=demo', type: 'text/plain' },
    { name: 'prototype poisoning', method, url, auth, raw: '{"__proto__": {"admin": true}}', type: 'application/json' },
    { name: 'oversized body', method, url, auth, body: { filler: 'y'.repeat(2_000_000) } },
  ]),
  // Sign-in.
  { name: 'user name of wrong type', method: 'POST', url: LOGIN, body: { username: { $ne: '' }, password: 'demo1234' } },
  { name: 'password as a list', method: 'POST', url: LOGIN, body: { username: 'demo', password: ['a', 'b'] } },
  { name: 'missing password', method: 'POST', url: LOGIN, body: { username: 'demo' } },
  { name: 'empty user name', method: 'POST', url: LOGIN, body: { username: '', password: 'demo1234' } },
  { name: 'huge user name', method: 'POST', url: LOGIN, body: { username: huge, password: 'demo1234' } },
  { name: 'SQL in user name', method: 'POST', url: LOGIN, body: { username: "' OR '1'='1' --", password: 'x' } },
  { name: 'SQL in both', method: 'POST', url: LOGIN, body: { username: "demo'; DROP TABLE users; --", password: "' OR 1=1 --" } },
  { name: 'LIKE wildcards in user name', method: 'POST', url: LOGIN, body: { username: 'de%', password: 'demo1234' } },
  { name: 'NUL in user name', method: 'POST', url: LOGIN, body: { username: 'demo\u0000', password: 'demo1234' } },
  // Company pick.
  { name: 'negative company id', method: 'POST', url: SELECT, body: { pick_token: 'x', company_id: -1 } },
  { name: 'zero company id', method: 'POST', url: SELECT, body: { pick_token: 'x', company_id: 0 } },
  { name: 'fractional company id', method: 'POST', url: SELECT, body: { pick_token: 'x', company_id: 1.5 } },
  { name: 'non-numeric company id', method: 'POST', url: SELECT, body: { pick_token: 'x', company_id: 'abc' } },
  { name: 'huge company id', method: 'POST', url: SELECT, body: { pick_token: 'x', company_id: 1e300 } },
  { name: 'huge pick token', method: 'POST', url: SELECT, body: { pick_token: huge, company_id: 1 } },
  { name: 'unknown pick token', method: 'POST', url: SELECT, body: { pick_token: "' OR 1=1 --", company_id: 1 } },
  // Password change.
  { name: 'password of wrong type', method: 'PUT', url: PASSWORD, auth: true, body: { new_password: { a: 1 } } },
  { name: 'short password', method: 'PUT', url: PASSWORD, auth: true, body: { new_password: '1234567' } },
  { name: 'huge password', method: 'PUT', url: PASSWORD, auth: true, body: { new_password: huge } },
  // Upload.
  { name: 'picture of wrong type', method: 'POST', url: UPLOAD, body: { image_base64: 12345 } },
  { name: 'non-image', method: 'POST', url: UPLOAD, body: { image_base64: Buffer.from('#!/bin/sh\nrm -rf /').toString('base64') } },
  { name: 'not Base64', method: 'POST', url: UPLOAD, body: { image_base64: '***' } },
  { name: 'traversal file name', method: 'POST', url: UPLOAD, body: { image_base64: 'aGVq', filename: '../../../../etc/passwd' } },
  { name: 'huge file name', method: 'POST', url: UPLOAD, body: { image_base64: image('jpg').toString('base64'), filename: huge } },
  { name: 'picture over the limit', method: 'POST', url: UPLOAD, body: { image_base64: image('png', 70_000).toString('base64') } },
  // Push registration.
  { name: 'negative user id', method: 'POST', url: PUSH, body: { user_id: '-1', platform: 'android', device_token: 'x' } },
  { name: 'non-numeric user id', method: 'POST', url: PUSH, body: { user_id: 'abc', platform: 'android', device_token: 'x' } },
  { name: 'SQL as user id', method: 'POST', url: PUSH, body: { user_id: '1 OR 1=1', platform: 'android', device_token: 'x' } },
  { name: 'huge device token', method: 'POST', url: PUSH, body: { user_id: '1', platform: 'android', device_token: huge } },
  { name: 'odd platform', method: 'POST', url: PUSH, body: { user_id: '1', platform: '../android', device_token: 'x' } },
  { name: 'sync without token', method: 'POST', url: SYNC, body: { user_id: '1' } },
  { name: 'sync with foreign token', method: 'POST', url: SYNC, body: { user_id: '1', vagtplan_token: 'opdigtet' } },
  { name: 'sync with huge token', method: 'POST', url: SYNC, body: { user_id: '1', vagtplan_token: huge } },
  { name: 'sync with fractional id', method: 'POST', url: SYNC, body: { user_id: 1.5, vagtplan_token: 'x' } },
  // Reads.
  { name: 'traversal in picture name', method: 'GET', url: '/companion/uploads/..%2F..%2F..%2Fetc%2Fpasswd' },
  { name: 'encoded dots in picture name', method: 'GET', url: '/companion/uploads/%2e%2e' },
  { name: 'huge picture name', method: 'GET', url: `/companion/uploads/${'a'.repeat(300)}.jpg` },
  { name: 'malformed escape in picture name', method: 'GET', url: '/companion/uploads/%zz' },
  { name: 'malformed escape in API path', method: 'GET', url: '/api/%zz', auth: true },
  { name: 'unknown companion path', method: 'GET', url: '/companion/api/nothing' },
  { name: 'me without token', method: 'GET', url: '/api/auth/me' },
  { name: 'companies with a junk token', method: 'GET', url: '/api/companies', authorization: "Bearer '; DROP TABLE sessions; --" },
  { name: 'unknown API path', method: 'GET', url: '/api/nothing', auth: true },
];

/** Danish texts of this server: every failure must carry one of them, never a framework's English. */
const DANISH = /Ugyldig|Feltet|mangler|Forkert|Findes ikke|findes ikke|Forespørgslen|Billedet|Filen|Sessionen|Din session|Valget|adgang|Adgangskoden|Ukendt felt|adresse|Adressen/;

describe('bad requests', () => {
  // The label alone fills the `%s`; the case and its index go to the callback. Method and URL are
  // in the label because the generic names recur for each route.
  it.each(cases.map((c, i) => [`${c.method} ${c.url} – ${c.name}`, c, i] as const))('%s', async (_label, c, i) => {
    const headers: Record<string, string> = {};
    if (c.authorization) headers.authorization = c.authorization;
    if (c.raw !== undefined && c.type) headers['content-type'] = c.type;
    const res = await send(t.app, c.method, c.url, {
      token: c.auth ? leder.token : undefined,
      body: c.body,
      raw: c.raw,
      headers,
      remoteAddress: `10.9.${i >> 8}.${i & 255}`,
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the input broke the server instead of being refused by it.
    expect(res.status).toBeLessThan(500);
    const body = res.body;
    const field = c.url.startsWith('/companion') ? 'detail' : 'error';
    // Comparing the whole key list also fails on extras such as a stack trace or a status code.
    expect(Object.keys(body)).toEqual([field]);
    expect(body[field]).toMatch(DANISH);
  });

  it('still answers afterwards, and nothing was dropped or changed', async () => {
    // The token from `beforeAll` must still work, so neither the password cases nor the junk token
    // may have ended this session.
    const me = await leder.get('/auth/me');
    expect(me.status).toBe(200);
    expect((await loginAs(t.app, 'demo')).length).toBeGreaterThan(20);
    const users = await t.db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // pg returns a bigint count as a string, and `toBe` is strict, so '18' would not pass for 18
    // without the conversion.
    expect(Number(users.n)).toBe(18);
  });
});
