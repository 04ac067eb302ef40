/*
 * Runs the activity log through the HTTP API on one app instance that every case shares, with
 * direct database access where the API can't show or make a state. Most cases perform acts as one
 * of the signed-in roles, then read the log back as the company administrator and compare entries
 * or their number. Changes pile up from case to case, so positions are counted from the newest
 * entry and totals are compared before and after, never as absolute numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AdminApp, adminApp, employeeBody, mailedLink } from '../admin/fixture.js';

let x: AdminApp;
beforeAll(async () => {
  x = await adminApp(['firmaadmin', 'leder', 'demo', 'superadmin']);
});
afterAll(async () => {
  await x.t.app.close();
});

/**
 * The reply is cast to this shape, not validated. The target is null for acts that concern no
 * user, such as a change to the company.
 */
type Entry = { created_at: string; action: string; actor_id: number | null; actor_name: string | null; target_user_id: number | null; target_name: string | null; details: Record<string, unknown> };

/**
 * Reads the log of the main company as its administrator. The query is appended after companyId,
 * so it has to begin with "&". The status is asserted here, which is why the cases about refused
 * reads call the route directly.
 */
const audit = async (query = '') => {
  const res = await x.as.firmaadmin.get(`/audit?companyId=${x.main}${query}`);
  expect(res.status).toBe(200);
  return res.body as Entry[];
};

describe('the activity log', () => {
  it('records each administrative act with who, what and about whom, newest first, and never a secret', async () => {
    // Collects each secret as it comes into being, so that the whole list can be searched for in
    // the reply at the end.
    const secrets: string[] = [x.as.firmaadmin.token, x.as.superadmin.token];
    const admin = x.as.firmaadmin;
    const created = await admin.post('/users', employeeBody(x.main, { first_name: 'Ole', full_name: 'Ole Logget', email: 'ole@example.dk', password: 'Hemmelig-1234' }));
    expect(created.status).toBe(201);
    secrets.push('Hemmelig-1234');
    const ole = created.body.id as number;
    // Each request changes one thing only, because the kind of change decides the action: phone
    // gives user.updated, role gives user.role_changed, password gives user.password_set and
    // status gives user.deactivated.
    expect((await admin.put(`/users/${ole}`, { company_id: x.main, phone: '11 22 33 44' })).status).toBe(204);
    expect((await admin.put(`/users/${ole}`, { company_id: x.main, role: 'admin' })).status).toBe(204);
    expect((await admin.put(`/users/${ole}`, { company_id: x.main, password: 'Andet-hemmeligt-99' })).status).toBe(204);
    secrets.push('Andet-hemmeligt-99');
    expect((await admin.post(`/email/send-credentials/${ole}`)).status).toBe(204);
    const token = new URL(mailedLink(x.t)).searchParams.get('token')!;
    secrets.push(token);
    expect((await admin.put(`/users/${ole}`, { company_id: x.main, status: 'inactive' })).status).toBe(204);
    expect((await admin.put(`/companies/${x.main}`, { phone: '70 10 10 10' })).status).toBe(204);
    // Opening an event log leaves no entry: eleven acts are performed in this case, but the
    // expected list goes from company.updated straight to event_log.closed.
    const log = await admin.post(`/event-log/logs?companyId=${x.main}`, { title: 'Koncert', event_date: '2027-01-10' });
    expect(log.status).toBe(201);
    expect((await admin.post(`/event-log/logs/${log.body.id}/close`)).status).toBe(200);
    // Reopening and deleting a log is the super administrator's.
    expect((await x.as.superadmin.post(`/event-log/logs/${log.body.id}/reopen`)).status).toBe(200);
    expect((await x.as.superadmin.delete(`/event-log/logs/${log.body.id}`)).status).toBe(204);

    const entries = await audit();
    // The ten newest entries turned into chronological order, so index 0 is user.created and index
    // 9 is event_log.deleted.
    const mine = entries.slice(0, 10).reverse();
    expect(mine.map((e) => e.action)).toEqual([
      'user.created',
      'user.updated',
      'user.role_changed',
      'user.password_set',
      'user.set_password_link_sent',
      'user.deactivated',
      'company.updated',
      'event_log.closed',
      'event_log.reopened',
      'event_log.deleted',
    ]);
    // Indexes 0 to 7 end with event_log.closed, the administrator's last act; the two after it are
    // the super administrator's.
    for (const e of mine.slice(0, 8)) {
      expect(e.actor_id).toBe(x.id.firmaadmin);
      expect(e.actor_name).toBe('Frederik Firmaadmin');
    }
    expect(mine[9]).toMatchObject({ actor_id: x.id.superadmin, actor_name: 'Sara Superadmin' });
    expect(mine.slice(0, 6).every((e) => e.target_user_id === ole && e.target_name === 'Ole Logget')).toBe(true);
    // An exact match: the entry names the changed field but holds neither the old nor the new
    // number.
    expect(mine[1].details).toEqual({ fields: ['phone'] });
    expect(mine[2].details).toEqual({ company_id: x.main, from: 'employee', to: 'admin' });
    // The title is stored in the entry itself, so it still tells which log was meant after the
    // deletion.
    expect(mine[9].details).toEqual({ log_id: log.body.id, title: 'Koncert' });

    // Searched as raw text, so a secret would be found even in a property that Entry doesn't
    // declare.
    const text = (await admin.get(`/audit?companyId=${x.main}`)).text;
    for (const s of secrets) expect(text).not.toContain(s);
    const hashes = await x.t.db.selectFrom('users').select('password_hash').where('id', '=', ole).execute();
    for (const h of hashes) expect(text).not.toContain(h.password_hash);
  });

  it('filters by a person, as actor or as target', async () => {
    await x.as.leder.put(`/users/${x.id.anna}`, { company_id: x.main, phone: '99 88 77 66' });
    const about = await audit(`&user_id=${x.id.anna}`);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without any entry.
    expect(about.length).toBeGreaterThan(0);
    expect(about.every((e) => e.target_user_id === x.id.anna || e.actor_id === x.id.anna)).toBe(true);
    const by = await audit(`&user_id=${x.id.leder}`);
    expect(by[0]).toMatchObject({ action: 'user.updated', actor_id: x.id.leder, target_user_id: x.id.anna });
  });

  it('logs nothing for one’s own profile, nor for a refused act', async () => {
    // Three attempts follow, one allowed and two refused, and the total must be the same after
    // them.
    const before = (await audit()).length;
    expect((await x.as.demo.put(`/users/${x.id.demo}`, { phone: '12 12 12 12' })).status).toBe(204);
    expect((await x.as.leder.put(`/users/${x.id.firmaadmin}`, { company_id: x.main, phone: '1' })).status).toBe(403);
    expect((await x.as.leder.put(`/companies/${x.main}`, { phone: '1' })).status).toBe(403);
    expect((await audit()).length).toBe(before);
  });

  it('names only the fields a change really changed, as the editor sends every field at each save', async () => {
    // Phone and email are taken from the stored row, so sending them back is no change.
    const jonas = await x.t.db.selectFrom('users').selectAll().where('id', '=', x.id.jonas).executeTakeFirstOrThrow();
    const before = (await audit()).length;
    // The same values again, and private fields that are the employee's own (ignored for anyone else).
    const same = { company_id: x.main, phone: jonas.phone, email: jonas.email, title: 'Sikkerhedsvagt', address: 'Ny vej 1', health_notes: 'x' };
    expect((await x.as.firmaadmin.put(`/users/${x.id.jonas}`, same)).status).toBe(204);
    expect((await audit()).length).toBe(before);
    // The later phone key overrides the one from the spread. Three values now differ, and the
    // array in the expectation must match in length and order, so naming an unchanged field such
    // as title or email would fail.
    expect((await x.as.firmaadmin.put(`/users/${x.id.jonas}`, { ...same, phone: '55 55 55 55', has_jacket: 1, jacket_size: 'XL' })).status).toBe(204);
    const [latest] = await audit();
    expect(latest).toMatchObject({ action: 'user.updated', target_user_id: x.id.jonas, details: { fields: ['phone', 'has_jacket', 'jacket_size'] } });
  });

  it('is read by company administrators of the company and the super administrator only', async () => {
    expect((await x.as.superadmin.get(`/audit?companyId=${x.main}`)).status).toBe(200);
    expect((await x.as.leder.get(`/audit?companyId=${x.main}`)).status).toBe(403);
    expect((await x.as.demo.get(`/audit?companyId=${x.main}`)).status).toBe(403);
    // The role counts per company: an administrator of the main company is refused the log of the
    // second.
    expect((await x.as.firmaadmin.get(`/audit?companyId=${x.second}`)).status).toBe(403);
    const none = await x.as.firmaadmin.get('/audit');
    expect(none.status).toBe(400);
    expect(none.body.error).toMatch(/companyId/);
  });

  it('keeps entries 400 days: older ones are not listed and go with the next write', async () => {
    // 401 days of 86,400,000 ms each, one day past the limit. The exact timestamp also serves to
    // find the row again below.
    const old = new Date(Date.now() - 401 * 86_400_000).toISOString();
    await x.t.db
      .insertInto('audit_log')
      .values({ company_id: x.main, created_at: old, actor_id: x.id.firmaadmin, action: 'company.updated', target_user_id: null, details: '{}' })
      .execute();
    // Reading alone must already hide the entry, before any write has had the chance to remove it.
    expect((await audit()).some((e) => e.created_at === old)).toBe(false);
    // The number differs from the one set in the first case, so this is a real change.
    await x.as.firmaadmin.put(`/companies/${x.main}`, { phone: '70 20 20 20' });
    // Asks the table directly, since the listing hides an entry this old whether or not its row
    // still exists.
    const left = await x.t.db.selectFrom('audit_log').select('id').where('created_at', '=', old).execute();
    expect(left).toEqual([]);
  });
});
