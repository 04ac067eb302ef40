/*
 * Checks the export of everything stored about a user: what it contains, what it must leave out,
 * and who may fetch it. The first case creates secrets and records for the demo user, collects the
 * secrets and their stored hashes, and then searches the exported text for them before looking at
 * its structure. The other two fetch the exports of other users under different roles. Setup has
 * to come before the request, since the file shows the data as it is at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { todayKey } from '../../src/dates.js';
import { type AdminApp, adminApp, mailedLink } from '../admin/fixture.js';
import { loginAs } from '../helpers.js';
import { pushDeviceOf, shiftOf } from './fixture.js';

let x: AdminApp;
beforeAll(async () => {
  x = await adminApp(['firmaadmin', 'leder', 'demo', 'superadmin', 'anna']);
});
afterAll(async () => {
  await x.t.app.close();
});

describe('the data export', () => {
  it('hands over every record about the user as a named JSON file, and not one secret', async () => {
    const t = x.t;
    const demo = x.id.demo;
    // The extra login gives the demo user a second session beside the one from the setup, which
    // the session count below relies on.
    const secrets: string[] = [t.settings.demoPassword, x.as.demo.token, await loginAs(t.app, 'demo')];
    const feed = await x.as.demo.post('/calendar-feed');
    expect(feed.status).toBe(201);
    // Captures what stands between "calendar-feed/" and the first dot: a URL ending in
    // calendar-feed/abc.ics gives abc.
    secrets.push(/calendar-feed\/([^.]+)\.ics/.exec(feed.body.url)![1]);
    expect((await x.as.firmaadmin.post(`/email/send-credentials/${demo}`)).status).toBe(204);
    secrets.push(new URL(mailedLink(x.t)).searchParams.get('token')!);
    // The stored Expo token wraps this same string, so one search covers both token columns.
    await pushDeviceOf(t, demo, 'device-secret-0123456789');
    secrets.push('device-secret-0123456789');
    const shift = await shiftOf(t, demo);
    // Set by the user personally, as address and health notes are ignored when anyone else sends
    // them.
    await x.as.demo.put(`/users/${demo}`, { address: 'Havnegade 1, 1000 København', health_notes: 'Nøddeallergi' });
    const stored = await t.db.selectFrom('users').select('password_hash').where('id', '=', demo).executeTakeFirstOrThrow();
    // Takes the session hashes of all users, not just this one's, so another person's hash in the
    // file would be caught too.
    const hashes = [stored.password_hash, ...(await t.db.selectFrom('sessions').select('token_hash').execute()).map((s) => s.token_hash)];
    hashes.push(...(await t.db.selectFrom('calendar_feeds').select(['token_hash', 'token_sealed']).execute()).flatMap((f) => [f.token_hash, f.token_sealed]));

    const res = await x.as.demo.get('/users/me/export');
    expect(res.status).toBe(200);
    // The file name is built from the username and today's date key.
    expect(res.headers['content-disposition']).toBe(`attachment; filename="plorvik-data-demo-${todayKey()}.json"`);
    for (const s of [...secrets, ...hashes]) expect(res.text, 'a secret in the export').not.toContain(s);

    const data = res.body;
    expect(data).toMatchObject({ format: 'plorvik-data-export', version: 1 });
    expect(data.profile).toMatchObject({ id: demo, username: 'demo', address: 'Havnegade 1, 1000 København', health_notes: 'Nøddeallergi' });
    expect(data.profile).not.toHaveProperty('password_hash');
    expect(data.shifts.map((s: { id: number }) => s.id)).toContain(shift);
    expect(data.sessions.length).toBeGreaterThanOrEqual(2);
    // Compares the full set of keys, sorted because their order doesn't matter. A further column
    // slipping into the export, such as the token hash, would fail here.
    expect(Object.keys(data.sessions[0]).sort()).toEqual(['company_id', 'created_at', 'expires_at', 'id', 'last_used_at', 'platform', 'role']);
    expect(data.calendar_links).toHaveLength(1);
    expect(Object.keys(data.calendar_links[0]).sort()).toEqual(['created_at', 'last_fetched_at']);
    // Exactly one device is expected, but objectContaining tolerates additional properties, so the
    // absence of the token needs its own check on the next line.
    expect(data.push_devices).toEqual([expect.objectContaining({ platform: 'android' })]);
    expect(data.push_devices[0]).not.toHaveProperty('device_token');
    // The demo user's own records of every kind the seed gives them, and only theirs.
    for (const key of ['departments', 'clothing', 'shift_requests', 'availability', 'message_threads', 'notifications', 'topic_comments', 'event_log_entries']) {
      // Also gives the ownership checks below their worth, since every() passes on an empty list.
      expect(data[key].length, key).toBeGreaterThan(0);
    }
    // These may be empty for the demo user, so only their presence as arrays is required.
    for (const key of ['company_roles', 'extra_companies', 'replies_in_other_threads', 'topics']) expect(Array.isArray(data[key]), key).toBe(true);
    expect(data.shifts.every((s: { employee_id: number }) => s.employee_id === demo)).toBe(true);
    expect(data.shift_requests.every((r: { employee_id: number }) => r.employee_id === demo)).toBe(true);
    expect(data.notifications.every((n: { user_id: number }) => n.user_id === demo)).toBe(true);
    // A thread belongs to the export from either side, whether the user sent or received it; the
    // receiver may be null.
    expect(data.message_threads.every((m: { sender_id: number; receiver_id: number | null }) => m.sender_id === demo || m.receiver_id === demo)).toBe(true);
    expect(data.message_threads.some((m: { replies: unknown[] }) => m.replies.length > 0)).toBe(true);
    expect(data.radio_assignments.plan_rows.length).toBeGreaterThan(0);
    // With toEqual, these two lists must be the only keys, though either may be empty as far as
    // this line goes.
    expect(data.radio_assignments).toEqual({ plan_rows: expect.any(Array), list_rows: expect.any(Array) });
  });

  it('is fetched for an employee by their company administrator or the super administrator, and logged', async () => {
    const own = await x.as.firmaadmin.get(`/users/${x.id.anna}/export`);
    expect(own.status).toBe(200);
    expect(own.body.profile.username).toBe('anna');
    expect(own.headers['content-disposition']).toContain('plorvik-data-anna-');
    expect((await x.as.superadmin.get(`/users/${x.id.anna}/export`)).status).toBe(200);
    // The two successful exports above give two entries. The count is exact, so another export of
    // Anna earlier in the run would break it.
    const log = await x.as.firmaadmin.get(`/audit?companyId=${x.main}&user_id=${x.id.anna}`);
    expect(log.body.filter((e: { action: string }) => e.action === 'user.exported')).toHaveLength(2);
  });

  it('is refused to everyone else, and a user out of reach is as missing', async () => {
    // The manager and the ordinary employee are told 403 about a colleague.
    expect((await x.as.leder.get(`/users/${x.id.anna}/export`)).status).toBe(403);
    expect((await x.as.demo.get(`/users/${x.id.anna}/export`)).status).toBe(403);
    // For the administrator, a user out of reach gives the same 404 as the id 999999 below, so the
    // status doesn't reveal that the person exists.
    expect((await x.as.firmaadmin.get(`/users/${x.id.freja}/export`)).status).toBe(404);
    expect((await x.as.firmaadmin.get(`/users/${x.id.superadmin}/export`)).status).toBe(404);
    const above = await x.as.firmaadmin.get('/users/999999/export');
    expect(above.status).toBe(404);
  });
});
