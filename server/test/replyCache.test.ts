import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { ReadCache, type ReadsFrom } from '../src/http/readCache.js';
import { BuiltReply } from '../src/http/replyEncoding.js';
import { ANY_COMPANY, type ChangedTable } from '../src/db/changeVersions.js';
import type { Db } from '../src/db/connection.js';
import { type Caller, seededApp, send } from './helpers.js';

/** Moves versions on by hand, as the tables' triggers do with every write. */
async function bumpVersions(db: Db, companyIds: readonly number[], tables: readonly ChangedTable[]): Promise<void> {
  await db
    .insertInto('change_versions')
    .values(companyIds.flatMap((company_id) => tables.map((table_name) => ({ company_id, table_name, version: 1 }))))
    .onConflict((oc) => oc.columns(['company_id', 'table_name']).doUpdateSet((eb) => ({ version: eb('change_versions.version', '+', 1) })))
    .execute();
}

describe('read cache', () => {
  const reads = (companyIds: number[]): ReadsFrom => ({ companyIds, tables: ['shifts', 'users'] });

  test('an entry lives until a change to a table it reads, in its company or in all', async () => {
    const db = await openDatabase(':memory:');
    const cache = new ReadCache(db);
    let builds = 0;
    const read = async (key: string, companies: number[]) =>
      String((await cache.get(key, reads(companies), async () => BuiltReply.of(`${key}:${++builds}`))).raw);

    expect(await read('a', [1])).toBe('a:1');
    expect(await read('a', [1])).toBe('a:1');
    // Other companies, and tables the entry does not read, leave it alone.
    await bumpVersions(db, [2], ['shifts']);
    await bumpVersions(db, [1], ['departments']);
    expect(await read('a', [1])).toBe('a:1');
    await bumpVersions(db, [1], ['shifts']);
    expect(await read('a', [1])).toBe('a:2');
    await bumpVersions(db, [ANY_COMPANY], ['users']);
    expect(await read('a', [1])).toBe('a:3');
    // An entry over two companies follows both.
    expect(await read('b', [1, 2])).toBe('b:4');
    await bumpVersions(db, [2], ['users']);
    expect(await read('b', [1, 2])).toBe('b:5');
    await db.destroy();
  });

  test('concurrent misses share one build, and a build that a change overtook is not served after it', async () => {
    const db = await openDatabase(':memory:');
    const cache = new ReadCache(db);
    let builds = 0;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = async (): Promise<BuiltReply> => {
      builds += 1;
      await gate;
      return BuiltReply.of('old');
    };
    const together = [cache.get('k', reads([1]), slow), cache.get('k', reads([1]), slow), cache.get('k', reads([1]), slow)];
    // Let every reader pass its version check before the build finishes.
    await new Promise((r) => setTimeout(r, 20));
    await bumpVersions(db, [1], ['shifts']);
    release();
    expect((await Promise.all(together)).map((r) => String(r.raw))).toEqual(['old', 'old', 'old']);
    expect(builds).toBe(1);
    expect(String((await cache.get('k', reads([1]), async () => BuiltReply.of('new'))).raw)).toBe('new');
    await db.destroy();
  });

  test('holds at most its bytes, compressed copies counted, and lets the least recently read go first', async () => {
    const db = await openDatabase(':memory:');
    const cache = new ReadCache(db, { entries: 10, bytes: 2500 });
    // Text that does not compress: its gzip copy is about as big as the text.
    const noise = (key: string) => BuiltReply.of(`${key}${randomBytes(600).toString('base64')}`.slice(0, 800));
    const builds: string[] = [];
    const read = (key: string) => cache.get(key, reads([1]), async () => (builds.push(key), noise(key)));

    await read('a');
    await read('b');
    await read('a');
    await read('c');
    expect(cache.held).toEqual({ entries: 3, bytes: 2400 });
    // The gzip copy of the entry read last pushes the cache over: the least recently read goes.
    const c = await read('c');
    await c.in('gzip');
    expect(c.size).toBeGreaterThan(1400);
    expect(cache.held.bytes).toBeLessThanOrEqual(2500);
    expect(cache.held.entries).toBe(2);
    await read('a');
    await read('c');
    expect(builds).toEqual(['a', 'b', 'c']);
    await read('b');
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
    // A reply bigger than the whole cache is served and not kept.
    const big = await cache.get('big', reads([1]), async () => BuiltReply.of('x'.repeat(3000)));
    expect(big.raw.length).toBe(3000);
    expect(cache.held.bytes).toBeLessThanOrEqual(2500);
    // An entry that was replaced no longer counts its later copies.
    await bumpVersions(db, [1], ['shifts']);
    const fresh = await read('c');
    expect(fresh).not.toBe(c);
    const before = cache.held.bytes;
    await c.in('br');
    expect(cache.held.bytes).toBe(before);
    await db.destroy();
  });

  test('readers of a list that keeps changing wait for one next build, never one build each', async () => {
    const db = await openDatabase(':memory:');
    const cache = new ReadCache(db);
    const gates: (() => void)[] = [];
    let builds = 0;
    const build = async (): Promise<BuiltReply> => {
      const n = ++builds;
      await new Promise<void>((r) => gates.push(r));
      return BuiltReply.of(`v${n}`);
    };
    const settle = () => new Promise((r) => setTimeout(r, 20));
    const read = () => cache.get('k', reads([1]), build).then((r) => String(r.raw));
    // Each reader comes right after a change of its own.
    const first = read();
    await settle();
    await bumpVersions(db, [1], ['shifts']);
    const second = read();
    await settle();
    const later: Promise<string>[] = [];
    for (let i = 0; i < 3; i++) {
      await bumpVersions(db, [1], ['shifts']);
      later.push(read());
      await settle();
    }
    expect(builds).toBe(2);
    gates[0]!();
    expect(await first).toBe('v1');
    await settle();
    // The first free build slot goes to one build for all three waiting readers.
    expect(builds).toBe(3);
    gates[1]!();
    gates[2]!();
    expect([await second, ...(await Promise.all(later))]).toEqual(['v2', 'v3', 'v3', 'v3']);
    expect(builds).toBe(3);
    await db.destroy();
  });
});

describe('shift list replies', () => {
  const list = (c: Caller, headers: Record<string, string> = {}, companyId?: number) =>
    send(appOf.get(c)!, 'GET', `/api/shifts${companyId ? `?companyId=${companyId}` : ''}`, { token: c.token, headers });
  const appOf = new Map<Caller, Parameters<typeof send>[0]>();

  async function world() {
    const s = await seededApp(['leder', 'demo', 'superadmin']);
    for (const c of Object.values(s.as)) appOf.set(c, s.t.app);
    return s;
  }

  test('carry a content tag, answer 304 while the list is unchanged and a new tag after a change', async () => {
    const { t, as: { leder, demo } } = await world();
    const first = await list(leder);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('private, no-cache');
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);

    const again = await list(leder, { 'if-none-match': etag });
    expect([again.status, again.text, again.headers.etag]).toEqual([304, '', etag]);
    // Another viewer sees another list, so the tag differs and the old one does not match.
    const employee = await list(demo, { 'if-none-match': etag });
    expect(employee.status).toBe(200);
    expect(employee.headers.etag).not.toBe(etag);

    const shift = (first.body as { id: number }[])[0];
    expect((await leder.put(`/shifts/${shift.id}`, { comment: 'Ny kommentar' })).status).toBe(200);
    const changed = await list(leder, { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect((changed.body as { id: number; comment: string }[]).find((s) => s.id === shift.id)?.comment).toBe('Ny kommentar');
    await t.app.close();
  });

  test('go out in brotli or gzip as accepted, the same list in every encoding', async () => {
    const { t, as: { leder } } = await world();
    const plain = await t.app.inject({ method: 'GET', url: '/api/shifts', headers: { authorization: `Bearer ${leder.token}` } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    const cases: [string, string, (b: Buffer) => Buffer][] = [
      ['gzip, deflate, br', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
      ['br;q=0.5, gzip;q=1', 'gzip', zlib.gunzipSync],
    ];
    for (const [accept, encoding, decode] of cases) {
      const res = await t.app.inject({ method: 'GET', url: '/api/shifts', headers: { authorization: `Bearer ${leder.token}`, 'accept-encoding': accept } });
      expect(res.headers['content-encoding'], accept).toBe(encoding);
      expect(res.headers.etag).toBe(plain.headers.etag);
      expect(decode(res.rawPayload).toString()).toBe(plain.body);
    }
    await t.app.close();
  });

  test('a change in one company keeps the other companies\' lists, and a renamed employee shows at once', async () => {
    const { t, as: { leder, superadmin }, main, second } = await world();
    let builds = 0;
    const builder = t.app.ctx.builder;
    t.app.ctx.builder = { ...builder, build: (q, inThread) => ((builds += 1), builder.build(q, inThread)) };

    const other = await list(superadmin, {}, second);
    const mine = await list(leder);
    expect(builds).toBe(2);
    const shift = (mine.body as { id: number; employee_id: number | null }[]).find((s) => s.employee_id != null)!;
    expect((await leder.put(`/shifts/${shift.id}`, { comment: 'Flyttet' })).status).toBe(200);
    expect((await list(superadmin, { 'if-none-match': String(other.headers.etag) }, second)).status).toBe(304);
    expect(builds).toBe(2);
    expect((await list(leder)).status).toBe(200);
    expect(builds).toBe(3);

    // A name shows on shifts of every company the user works in.
    expect((await leder.put(`/users/${shift.employee_id}`, { company_id: main, full_name: 'Omdøbt Medarbejder' })).status).toBeLessThan(300);
    const reply = await list(leder);
    // Written in ASCII (escapes for æ, ø and the rest), which the app's browser decodes fastest.
    expect([...reply.text].every((c) => c.charCodeAt(0) < 0x80)).toBe(true);
    const renamed = reply.body as { id: number; employee_name: string }[];
    expect(renamed.find((s) => s.id === shift.id)?.employee_name).toBe('Omdøbt Medarbejder');
    expect((await list(superadmin, { 'if-none-match': String(other.headers.etag) }, second)).status).toBe(304);
    await t.app.close();
  });
});
