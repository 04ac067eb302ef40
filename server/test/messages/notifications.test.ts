import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Caller, seededApp, send, type TestApp } from '../helpers.js';
import type { NotificationRecord } from '../../src/features/notifications/repository.js';

let t: TestApp;
let demo: Caller;
let leder: Caller;

beforeEach(async () => {
  ({ t, as: { demo, leder } } = await seededApp(['demo', 'leder']));
});
afterEach(() => t.app.close());

const unread = async (c: Caller): Promise<number> => {
  const res = await c.get('/notifications/unread-count');
  expect(res.status).toBe(200);
  return (res.body as { count: number }).count;
};

const list = async (c: Caller): Promise<NotificationRecord[]> => {
  const res = await c.get('/notifications');
  expect(res.status).toBe(200);
  return res.body;
};

describe('notification list', () => {
  it("holds only the caller's own, newest first, with the fields the inbox reads", async () => {
    const mine = await t.db.selectFrom('notifications').select('id').where('user_id', '=', t.ids.users.demo).execute();
    const notes = await list(demo);
    expect(notes.map((n) => n.id)).toEqual(mine.map((n) => n.id).sort((a, b) => b - a));
    expect(notes.length).toBeGreaterThan(0);
    for (const n of notes) expect(Object.keys(n).sort()).toEqual(['created_at', 'id', 'is_read', 'message', 'shift_id', 'type']);
    // The seeded shift notice points at one of demo's shifts.
    const assigned = notes.find((n) => n.type === 'shift_assigned');
    const shift = await t.db.selectFrom('shifts').select('employee_id').where('id', '=', assigned?.shift_id ?? -1).executeTakeFirst();
    expect(shift?.employee_id).toBe(t.ids.users.demo);
  });

  it('sends the newest 200 only', async () => {
    const rows = Array.from({ length: 250 }, (_, i) => ({
      user_id: t.ids.users.demo,
      type: 'reminder',
      message: `Påmindelse ${i}`,
      shift_id: null,
      deeplink: null,
      is_read: 0,
      created_at: new Date().toISOString(),
    }));
    await t.db.insertInto('notifications').values(rows).execute();
    const notes = await list(demo);
    expect(notes).toHaveLength(200);
    expect(notes[0].message).toBe('Påmindelse 249');
    expect(notes[199].message).toBe('Påmindelse 50');
    // The count still covers all of them.
    expect(await unread(demo)).toBeGreaterThanOrEqual(250);
  });
});

describe('read marks and the unread count', () => {
  it('marking one, the same again, and all moves only the caller’s count', async () => {
    const before = await unread(demo);
    const lederBefore = await unread(leder);
    const first = (await list(demo)).find((n) => !n.is_read);
    expect(first).toBeDefined();
    expect(before).toBe((await list(demo)).filter((n) => !n.is_read).length);

    expect((await demo.put(`/notifications/${first?.id}/read`)).status).toBe(204);
    expect(await unread(demo)).toBe(before - 1);
    expect((await list(demo)).find((n) => n.id === first?.id)?.is_read).toBe(1);
    // Marking a read one again is fine and changes nothing.
    expect((await demo.put(`/notifications/${first?.id}/read`)).status).toBe(204);
    expect(await unread(demo)).toBe(before - 1);

    expect((await demo.put('/notifications/mark-all-read')).status).toBe(204);
    expect(await unread(demo)).toBe(0);
    expect((await list(demo)).every((n) => n.is_read === 1)).toBe(true);
    expect(await unread(leder)).toBe(lederBefore);
  });

  it('accepts the JSON content type the app sends with these body-less calls', async () => {
    const id = (await list(demo))[0].id;
    const token = demo.token;
    const one = await send(t.app, 'PUT', `/api/notifications/${id}/read`, { token, raw: '' });
    const all = await send(t.app, 'PUT', '/api/notifications/mark-all-read', { token, raw: '' });
    expect([one.status, all.status]).toEqual([204, 204]);
    const bad = await send(t.app, 'PUT', '/api/notifications/mark-all-read', { token, raw: '{nope' });
    expect(bad.status).toBe(400);
  });

  it("refuses another user's notification exactly like a missing one, and leaves it unread", async () => {
    const theirs = (await list(leder)).find((n) => !n.is_read);
    expect(theirs).toBeDefined();
    const foreign = await demo.put(`/notifications/${theirs?.id}/read`);
    const missing = await demo.put('/notifications/999999/read');
    expect(foreign.status).toBe(404);
    expect(foreign.body).toEqual({ error: 'Notifikationen findes ikke' });
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual(foreign.body);
    expect((await list(leder)).find((n) => n.id === theirs?.id)?.is_read).toBe(0);
  });

  it.each(['abc', '0', '-3', '1.5', '1e400', '99999999999999999999'])('answers a bad id %s with 400 in Danish', async (id) => {
    const res = await demo.put(`/notifications/${id}/read`);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/id/);
  });

  it('needs a session', async () => {
    for (const url of ['/api/notifications', '/api/notifications/unread-count']) {
      expect((await send(t.app, 'GET', url)).status).toBe(401);
    }
    expect((await send(t.app, 'PUT', '/api/notifications/mark-all-read')).status).toBe(401);
  });
});
