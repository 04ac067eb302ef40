/*
 * Checks that a write repeated with the same Idempotency-Key gets its first reply again without
 * doing the work twice. One seeded app and database serve all the tests, so stored keys and shifts
 * pile up from test to test. Tests that count therefore use a fresh key and a comment or file
 * count of their own. The replies show what the caller sees, and the rows or files show how often
 * the work was really done.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY_INVALID_TEXT, KEY_REUSED_TEXT } from '../../src/http/idempotency.js';
import { type SeededApp, seededApp, send } from '../helpers.js';
import { image } from '../images.js';
import { shiftBody } from '../planning/fixture.js';

let s: SeededApp;

beforeAll(async () => {
  s = await seededApp(['leder', 'demo', 'firmaadmin']);
});
afterAll(async () => {
  await s.t.app.close();
});

/**
 * The counter keeps keys apart when two are made within the same millisecond.
 */
let keys = 0;
const newKey = () => `key-${Date.now()}-${++keys}`;

function write(who: 'leder' | 'demo' | 'firmaadmin', method: 'POST' | 'PUT' | 'DELETE', url: string, key: string | null, body?: unknown) {
  // Null leaves the header out, while an empty string still sends it; the test of invalid keys
  // relies on that difference.
  return send(s.t.app, method, `/api${url}`, { token: s.as[who].token, body, headers: key === null ? {} : { 'idempotency-key': key } });
}

/**
 * Matches the whole comment, so a test that puts its key in the comment counts only its own
 * shifts.
 */
const shiftsWith = async (comment: string) => (await s.t.db.selectFrom('shifts').select('id').where('comment', '=', comment).execute()).length;

describe('a write with an Idempotency-Key', () => {
  // `status` is what the second request must get, and `created` is how many shifts carry the
  // comment after both. The first request has a key in every case; 'no-key' drops it only from the
  // second.
  it.each([
    { name: 'the same key and body answer the first reply again, doing the work once', second: 'same', status: 201, created: 1 },
    { name: 'the same key with another body is refused in Danish', second: 'other-body', status: 422, created: 1 },
    { name: 'the same key on another path is refused', second: 'other-path', status: 422, created: 1 },
    { name: 'another user with the same key gets a key of their own', second: 'other-user', status: 201, created: 2 },
    { name: 'an expired key is a new key', second: 'expired', status: 201, created: 2 },
    { name: 'no key at all does the work again, as before', second: 'no-key', status: 201, created: 2 },
  ])('$name', async ({ second, status, created }) => {
    const key = newKey();
    const comment = `Nøgle ${key}`;
    const body = shiftBody(s.main, { comment });
    const first = await write('leder', 'POST', '/shifts', key, body);
    expect(first.status, first.text).toBe(201);
    // Moves the stored expiry one second into the past, so the key runs out without any waiting.
    if (second === 'expired') await s.t.db.updateTable('idempotency_keys').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('key', '=', key).execute();
    // Each variant changes one thing about the first request. 'other-path' sends the same body as
    // a PUT to the shift just created, so the refusal must come from the key being tied to the
    // request's target as well as its body.
    const again =
      second === 'other-body'
        ? await write('leder', 'POST', '/shifts', key, { ...body, comment: `${comment} ændret` })
        : second === 'other-path'
          ? await write('leder', 'PUT', `/shifts/${first.body.id}`, key, body)
          : await write(second === 'other-user' ? 'firmaadmin' : 'leder', 'POST', '/shifts', second === 'no-key' ? null : key, body);
    expect(again.status, again.text).toBe(status);
    if (second === 'same') {
      expect(again.body).toEqual(first.body);
      // The body alone can't tell a caller that the reply is a repeat; this header does.
      expect(again.headers['idempotent-replayed']).toBe('true');
    }
    if (status === 422) expect(again.body).toEqual({ error: KEY_REUSED_TEXT });
    expect(await shiftsWith(comment)).toBe(created);
  });

  it('does the work once when twenty requests with one key arrive at once, and all get its reply', async () => {
    const key = newKey();
    const comment = `Samtidig ${key}`;
    const body = shiftBody(s.main, { comment });
    // The requests overlap, so most arrive before a reply has been stored. They must wait for the
    // one doing the work: doing it themselves would give more ids, and being refused would give
    // another status.
    const replies = await Promise.all(Array.from({ length: 20 }, () => write('leder', 'POST', '/shifts', key, body)));
    expect(replies.map((r) => r.status)).toEqual(Array(20).fill(201));
    expect(new Set(replies.map((r) => r.body.id)).size).toBe(1);
    expect(await shiftsWith(comment)).toBe(1);
  });

  it('answers a refusal again, and a DELETE once', async () => {
    // Created without a key, so that the key below belongs to the DELETE alone.
    const created = await write('leder', 'POST', '/shifts', null, shiftBody(s.main, { comment: 'Slettes' }));
    const key = newKey();
    const gone = await write('leder', 'DELETE', `/shifts/${created.body.id}`, key);
    expect(gone.status).toBeLessThan(300);
    // The shift is already gone, so the same success as before can come only from the stored
    // reply.
    const again = await write('leder', 'DELETE', `/shifts/${created.body.id}`, key);
    expect(again.status).toBe(gone.status);
    // Without the key the second delete finds nothing.
    expect((await write('leder', 'DELETE', `/shifts/${created.body.id}`, null)).status).toBe(404);
    const refusedKey = newKey();
    // An employee may not create shifts. The refusal counts as a reply like any other, and the
    // repeat must give the same status and text.
    const refused = await write('demo', 'POST', '/shifts', refusedKey, shiftBody(s.main, { comment: 'Ikke tilladt' }));
    expect(refused.status).toBe(403);
    expect(await write('demo', 'POST', '/shifts', refusedKey, shiftBody(s.main, { comment: 'Ikke tilladt' }))).toMatchObject({ status: 403, body: refused.body });
  });

  it('refuses a key that is no short visible text, and writes nothing', async () => {
    // An empty key, one with a space and one of 201 characters. Their lengths, 0, 13 and 201, go
    // into the comment, so each case looks for a shift of its own.
    for (const bad of ['', 'med mellemrum', 'x'.repeat(201)]) {
      const res = await write('leder', 'POST', '/shifts', bad, shiftBody(s.main, { comment: `Dårlig nøgle ${bad.length}` }));
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error: KEY_INVALID_TEXT });
      // The shift itself is valid and would be created without the key, so the key must be checked
      // before any work is done.
      expect(await shiftsWith(`Dårlig nøgle ${bad.length}`)).toBe(0);
    }
  });

  it('keeps no reply that holds a new session token', async () => {
    const key = newKey();
    const login = () => send(s.t.app, 'POST', '/api/auth/login', { body: { username: 'leder', password: s.t.settings.demoPassword }, headers: { 'idempotency-key': key } });
    // The second login starts only after the first has been answered, so a stored reply would have
    // been there to find.
    const [a, b] = [await login(), await login()];
    expect([a.status, b.status]).toEqual([200, 200]);
    // Each login opened a session of its own. A repeated reply would have carried the first token
    // again, and storing it would have left a usable token in the table.
    expect(a.body.token).not.toBe(b.body.token);
    expect(await s.t.db.selectFrom('idempotency_keys').select('key').where('key', '=', key).execute()).toEqual([]);
  });

  it('stores a companion upload once for a repeated key', async () => {
    const key = newKey();
    const upload = () =>
      send(s.t.app, 'POST', '/companion/api/upload-image', { body: { image_base64: image('png').toString('base64') }, headers: { 'idempotency-key': key, authorization: `Bearer ${s.as.demo.token}` } });
    // The folder may not exist before the first upload; that counts as no files.
    const before = fs.existsSync(s.t.settings.uploadsDir) ? fs.readdirSync(s.t.settings.uploadsDir).length : 0;
    const [a, b] = [await upload(), await upload()];
    expect(a.status).toBe(200);
    expect(b.body).toEqual(a.body);
    // Two uploads, one new file: the second was answered without writing anything.
    expect(fs.readdirSync(s.t.settings.uploadsDir).length).toBe(before + 1);
    // The same key with a GIF in place of the PNG is another body, and so refused. Under
    // /companion the text is in `detail`, not in `error` as under /api.
    const other = await send(s.t.app, 'POST', '/companion/api/upload-image', { body: { image_base64: image('gif').toString('base64') }, headers: { 'idempotency-key': key, authorization: `Bearer ${s.as.demo.token}` } });
    expect(other).toMatchObject({ status: 422, body: { detail: KEY_REUSED_TEXT } });
  });
});
