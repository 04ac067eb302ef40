import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RegisteredRoute } from '../src/app.js';
import { loginAs, makeApp, type Method, send, type TestApp } from './helpers.js';

/**
 * Every registered route, fed generated input shaped like its own schema (the right fields with
 * values of any type, extra fields, wrong bodies, odd ids and queries), by a manager and by an
 * employee: the server never answers 5xx, and every refusal carries a Danish text.
 */

interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  anyOf?: JsonSchema[];
  const?: unknown;
  items?: JsonSchema;
  pattern?: string;
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
}

const today = new Date();
const dayKey = (offset: number) => new Date(today.getTime() + offset * 86_400_000).toISOString().slice(0, 10);

/** A value the schema accepts, near the seeded data (small ids, dates around today), so that calls get past validation. */
function validFor(schema: JsonSchema): fc.Arbitrary<unknown> {
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map(validFor));
  if (schema.const !== undefined) return fc.constant(schema.const);
  switch (schema.type) {
    case 'null':
      return fc.constant(null);
    case 'boolean':
      return fc.boolean();
    case 'integer':
    case 'number':
    {
      // Mostly the first few ids, where the seeded companies, departments and users are.
      const min = Math.max(schema.minimum ?? 0, 0);
      const max = Math.max(min, Math.min(schema.maximum ?? 40, 40));
      return fc.oneof({ weight: 4, arbitrary: fc.integer({ min, max: Math.min(max, min + 2) }) }, { weight: 1, arbitrary: fc.integer({ min, max }) });
    }
    case 'string': {
      const p = schema.pattern ?? '';
      if (p.includes('\\d{4}') || p.includes('[0-9]{4}')) return fc.integer({ min: -3, max: 20 }).map(dayKey);
      if (p.includes(':')) return fc.constantFrom('08:00', '12:30', '16:00', '23:59');
      if (p) return fc.stringMatching(new RegExp(p)).filter((v) => v.length <= (schema.maxLength ?? 100));
      return fc.string({ minLength: schema.minLength ?? 0, maxLength: Math.min(schema.maxLength ?? 20, 20) });
    }
    case 'array':
      return fc.array(schema.items ? validFor(schema.items) : anyValue, { maxLength: 3 });
    case 'object': {
      const props = schema.properties ?? {};
      return fc.record(
        Object.fromEntries(Object.entries(props).map(([k, v]) => [k, validFor(v)])),
        { requiredKeys: (schema.required ?? []).filter((k) => k in props) },
      );
    }
    default:
      return anyValue;
  }
}

let t: TestApp;
const routes: RegisteredRoute[] = [];
const tokens: Record<string, string> = {};
/** The callers' accounts, put back when a generated change took away the password, the user name or the active status. */
const accounts: Record<string, { id: number; password_hash: string }> = {};
const CALLERS = ['leder', 'superadmin', 'demo'];

beforeAll(async () => {
  t = await makeApp({ uploadPerMinute: 100_000, loginMaxFailures: 1000 }, { onRoute: (r) => routes.push(r) });
  for (const who of CALLERS) tokens[who] = await loginAs(t.app, who);
  const rows = await t.db.selectFrom('users').select(['id', 'username', 'password_hash']).where('username', 'in', CALLERS).execute();
  for (const r of rows) accounts[r.username] = { id: r.id, password_hash: r.password_hash };
});
afterAll(() => t.app.close());

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 50 }),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  fc.stringMatching(/^[0-9]{1,4}$/),
  fc.constantFrom('', ' ', '2025-02-30', '08:00', '24:61', 'approve', 'general', 'ja', '<script>x</script>', '1e400', '💥'),
  fc.array(fc.oneof(fc.integer({ min: 1, max: 20 }), fc.string({ maxLength: 3 })), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
);

/** Mostly a valid body with one or two fields replaced by a value of any type; now and then anything at all. */
const bodyFor = (schema: JsonSchema | undefined): fc.Arbitrary<unknown> => {
  const props = Object.keys(schema?.properties ?? {});
  const valid = schema ? validFor(schema) : fc.constant({});
  const broken = fc.tuple(valid, fc.array(fc.tuple(fc.constantFrom(...props, 'x', '__proto__', 'id'), anyValue), { maxLength: 2 })).map(
    ([base, changes]) => ({ ...(base as object), ...Object.fromEntries(changes) }),
  );
  return fc.oneof({ weight: 2, arbitrary: valid }, { weight: 6, arbitrary: broken }, { weight: 1, arbitrary: anyValue });
};

const idText = fc.oneof(fc.integer({ min: 1, max: 40 }).map(String), fc.constantFrom('0', '-1', 'abc', '1.5', '99999999999999999999', '1e3', '%20'));

const queryFor = (schema: JsonSchema | undefined): fc.Arbitrary<string> => {
  const props = Object.keys(schema?.properties ?? {});
  if (props.length === 0) return fc.constant('');
  const value = fc.oneof(idText, fc.constantFrom('open', 'closed', 'general', 'task', ''), fc.string({ maxLength: 6 }));
  return fc
    .array(fc.tuple(fc.constantFrom(...props), value), { maxLength: 3 })
    .map((pairs) => (pairs.length ? `?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}` : ''));
};

const DANISH_REFUSAL = (text: unknown) =>
  typeof text === 'string' && text.trim() !== '' && !/\b(must|should|required|invalid|property|undefined|null|error)\b/i.test(text);

/** Values of every wrong kind, each put in place of one field of an accepted body. */
const HOSTILE: unknown[] = [null, true, false, 0, -1, 1.5, 12345, 2 ** 53, '', ' ', '1', 'x'.repeat(5000), [], [1], ['1'], [null], {}, { id: 1 }];

type Routed = { method: string; url: string; schema?: { body?: JsonSchema; querystring?: JsonSchema } };

async function call(who: string, method: string, url: string, body: unknown) {
  const once = () => send(t.app, method as Method, url, { token: tokens[who], body });
  let res = await once();
  // Some calls end the caller's session (sign-out, a password change, a rename or deactivation): sign in again.
  if (res.status === 401 && !url.startsWith('/companion')) {
    const { id, password_hash } = accounts[who];
    await t.db.updateTable('users').set({ password_hash, username: who, status: 'active' }).where('id', '=', id).execute();
    tokens[who] = await loginAs(t.app, who);
    res = await once();
  }
  return res;
}

/** Describes what is wrong with a reply, or null: never a 5xx, every refusal with a Danish text. */
function problem(res: Awaited<ReturnType<typeof call>>): string | null {
  if (res.status >= 500) return `${res.status} ${res.text.slice(0, 200)}`;
  if (res.status < 400) return null;
  // A page (the set-password page) refuses with its own text; an API route with a JSON `error`.
  const isPage = String(res.headers['content-type'] ?? '').startsWith('text/html');
  const reply = isPage ? { error: res.text.replace(/<style>.*?<\/style>|<[^>]+>/gs, ' ') } : (res.body as { error?: unknown; detail?: unknown });
  return DANISH_REFUSAL(reply.error ?? reply.detail) ? null : `${res.status} without a Danish text: ${res.text.slice(0, 200)}`;
}

const sample = <T,>(arb: fc.Arbitrary<T>, n: number, seed: number): T[] => fc.sample(arb, { numRuns: n, seed });
const fill = (url: string, ids: string[]) => {
  let n = 0;
  return url.replace(/:[a-zA-Z_]+/g, () => encodeURIComponent(ids[n++ % ids.length]));
};

describe('any input to any route', () => {
  const live = () => routes.filter((r) => r.method !== 'HEAD') as Routed[];

  it('collected the routes', () => {
    expect(routes.length).toBeGreaterThan(30);
  });

  it('refuses a wrong kind of value in any one field of an accepted request, and nothing else breaks', async () => {
    const failures: string[] = [];
    for (const route of live()) {
      const hasBody = route.method !== 'GET' && route.method !== 'DELETE';
      const fields = Object.keys(route.schema?.body?.properties ?? {});
      if (!hasBody || fields.length === 0) continue;
      // Look for a request the route accepts: valid-looking bodies, small ids, each caller.
      const candidates = sample(
        fc.record({
          who: fc.constantFrom(...CALLERS),
          ids: fc.array(fc.integer({ min: 1, max: 30 }).map(String), { minLength: 4, maxLength: 4 }),
          query: route.schema?.querystring ? validFor(route.schema.querystring) : fc.constant({}),
          body: validFor(route.schema!.body!),
        }),
        300,
        7,
      );
      let base: (typeof candidates)[number] | undefined;
      for (const c of candidates) {
        const q = new URLSearchParams(Object.entries(c.query as object).map(([k, v]) => [k, String(v)])).toString();
        const res = await call(c.who, route.method, fill(route.url, c.ids) + (q ? `?${q}` : ''), c.body);
        const wrong = problem(res);
        if (wrong) failures.push(`${route.method} ${route.url} ${JSON.stringify(c.body)} → ${wrong}`);
        if (res.status < 300) {
          base = c;
          break;
        }
      }
      if (!base) continue;
      const q = new URLSearchParams(Object.entries(base.query as object).map(([k, v]) => [k, String(v)])).toString();
      for (const field of fields) {
        for (const value of HOSTILE) {
          const body = { ...(base.body as object), [field]: value };
          const res = await call(base.who, route.method, fill(route.url, base.ids) + (q ? `?${q}` : ''), body);
          const wrong = problem(res);
          if (wrong) failures.push(`${route.method} ${route.url} ${field}=${JSON.stringify(value).slice(0, 40)} → ${wrong}`);
        }
      }
    }
    expect(failures.slice(0, 20)).toEqual([]);
  }, 240_000);

  it('never answers 5xx and refuses only in Danish, whatever is sent', async () => {
    const failures: string[] = [];
    for (const route of live()) {
      const request = fc.record({
        who: fc.constantFrom(...CALLERS),
        ids: fc.array(idText, { minLength: 4, maxLength: 4 }),
        query: queryFor(route.schema?.querystring),
        body: route.method === 'GET' || route.method === 'DELETE' ? fc.constant(undefined) : bodyFor(route.schema?.body),
      });
      await fc.assert(
        fc.asyncProperty(request, async ({ who, ids, query, body }) => {
          const url = fill(route.url, ids) + query;
          const wrong = problem(await call(who, route.method, url, body));
          if (wrong) failures.push(`${route.method} ${url} ${JSON.stringify(body)?.slice(0, 120)} → ${wrong}`);
        }),
        { numRuns: 40, seed: 20261223 },
      );
    }
    expect(failures.slice(0, 20)).toEqual([]);
  }, 240_000);
});
