/*
 * Checks the erasure of a former employee's personal data, both in the stored rows and in what
 * other users are shown afterwards. One app is shared by all the cases and their order matters:
 * the refusals run first and leave Karl untouched, the third case fills his records and erases
 * him, and the last one relies on his being erased already. Rows are written and inspected
 * directly in the database, while the erasure itself goes through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AdminApp, adminApp } from '../admin/fixture.js';
import { send } from '../helpers.js';
import { pushDeviceOf, shiftOf } from './fixture.js';

let x: AdminApp;
beforeAll(async () => {
  x = await adminApp(['firmaadmin', 'leder', 'superadmin']);
});
afterAll(async () => {
  await x.t.app.close();
});

/** Karl (inactive in the demo data) given records of every kind that an erasure clears or keeps. */
async function karlWithRecords() {
  const t = x.t;
  const karl = x.id.karl;
  const now = new Date().toISOString();
  // Gives the profile real values first; a column that was null from the start would prove nothing
  // by being null after the erasure.
  await t.db
    .updateTable('users')
    .set({ email: 'karl@example.dk', address: 'Vej 2', birthdate: '1990-01-31', health_notes: 'Astma', cert_guard: 1, profile_picture_url: 'https://example.dk/k.jpg' })
    .where('id', '=', karl)
    .execute();
  const shift = await shiftOf(t, karl);
  await pushDeviceOf(t, karl, 'karl-device-token');
  await t.db.insertInto('notifications').values({ user_id: karl, type: 'info', message: 'Til Karl', shift_id: null, deeplink: null, is_read: 0, created_at: now }).execute();
  // This one belongs to the manager but has Karl's name in its text, so deleting rows by Karl's
  // user id would not reach it. The manager's notifications are read after the erasure to see that
  // the name is gone.
  await t.db
    .insertInto('notifications')
    .values({ user_id: x.id.leder, type: 'info', message: 'Karl Kristensen vil gerne have vagten', shift_id: null, deeplink: null, is_read: 0, created_at: now })
    .execute();
  // The token values are arbitrary, as the feed is never fetched here; only the row's user_id
  // matters.
  await t.db.insertInto('calendar_feeds').values({ user_id: karl, token_hash: 'h', token_sealed: 's', created_at: now, last_fetched_at: null }).execute();
  await t.db
    .insertInto('user_clothing')
    .values({ user_id: karl, company_id: x.main, has_jacket: 1, jacket_size: 'XL', jacket_qty: 1, has_tshirt: 0, tshirt_size: null, tshirt_qty: null, has_trousers: 0, trousers_size: null, trousers_qty: null, updated_at: now })
    .execute();
  const { id: list } = await t.db
    .insertInto('radio_lists')
    .values({ company_id: x.main, plan_id: null, name: 'Koncert', list_date: '2027-01-15', status: 'active', created_at: now, completed_at: null, completed_by: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The row holds a copy of the name beside the user id, so renaming the user is not enough: the
  // copy has to be replaced as well.
  await t.db
    .insertInto('radio_list_rows')
    .values({ list_id: list, plan_row_id: null, employee_name: 'Karl Kristensen', user_id: karl, radio_number: 7, note: '', row_order: 0, radio_udleveret: 0, headset_udleveret: 0, radio_indleveret: 0, headset_indleveret: 0 })
    .execute();
  return { shift, list };
}

describe('erasing a former employee’s personal data', () => {
  it('refuses an active employee with a Danish text and changes nothing', async () => {
    const res = await x.as.firmaadmin.post(`/users/${x.id.anna}/erase`);
    expect(res.status).toBe(409);
    expect(res.body.error).toBe('Medarbejderen skal deaktiveres, før persondata kan slettes');
    // Read from the database, so that a partial erasure behind the 409 would show. A null
    // erased_at marks a user who has not been erased.
    const anna = await x.t.db.selectFrom('users').select(['full_name', 'erased_at']).where('id', '=', x.id.anna).executeTakeFirstOrThrow();
    expect(anna).toEqual({ full_name: 'Anna Jensen', erased_at: null });
  });

  it('is refused to managers who are not company administrators', async () => {
    // Karl is inactive already, so the refusal comes from the manager's role and not from the
    // employee's status.
    expect((await x.as.leder.post(`/users/${x.id.karl}/erase`)).status).toBe(403);
    expect((await x.t.db.selectFrom('users').select('full_name').where('id', '=', x.id.karl).executeTakeFirstOrThrow()).full_name).toBe('Karl Kristensen');
  });

  it('clears the person in one go, keeps the company’s records under "Slettet medarbejder", and shows nothing of them anywhere', async () => {
    const { shift, list } = await karlWithRecords();
    const res = await x.as.firmaadmin.post(`/users/${x.id.karl}/erase`);
    expect(res.status).toBe(204);

    // The user row itself stays, which lets the shift go on pointing at the same employee id.
    const karl = await x.t.db.selectFrom('users').selectAll().where('id', '=', x.id.karl).executeTakeFirstOrThrow();
    // Cleared values differ by column: email and phone become empty strings, address, birthdate,
    // health notes and picture become null, and the certificate flag becomes 0.
    expect(karl).toMatchObject({
      full_name: 'Slettet medarbejder', email: '', phone: '', address: null, birthdate: null, health_notes: null, profile_picture_url: null, cert_guard: 0, status: 'inactive',
    });
    expect(karl.username).not.toContain('karl');
    expect(karl.erased_at).not.toBeNull();
    // The const assertion keeps the table names as literal types, which selectFrom needs. The name
    // is also passed to expect as the label, so a failure tells which table still has rows.
    for (const table of ['sessions', 'push_devices', 'calendar_feeds', 'password_links', 'notifications', 'user_clothing'] as const) {
      expect(await x.t.db.selectFrom(table).select('user_id').where('user_id', '=', x.id.karl).execute(), table).toEqual([]);
    }
    // The company's records stay.
    expect(await x.t.db.selectFrom('shifts').select('employee_id').where('id', '=', shift).executeTakeFirst()).toEqual({ employee_id: x.id.karl });
    const row = await x.t.db.selectFrom('radio_list_rows').select('employee_name').where('list_id', '=', list).executeTakeFirstOrThrow();
    expect(row.employee_name).toBe('Slettet medarbejder');

    // No sign-in with the old name, nor with the one the row now has.
    for (const username of ['karl', karl.username]) {
      // Uses the password the demo users sign in with, so that the refusal can't be put down to a
      // mistyped one.
      const login = await send(x.t.app, 'POST', '/api/auth/login', { body: { username, password: x.t.settings.demoPassword } });
      expect(login.status).toBe(400);
    }

    // Promise.all keeps the order of the requests, and the checks below depend on it: index 0 is
    // the user list and index 4 is the activity log.
    const replies = await Promise.all([
      x.as.firmaadmin.get(`/users?companyId=${x.main}`),
      x.as.firmaadmin.get(`/shifts?companyId=${x.main}`),
      x.as.leder.get(`/radio-lists/${list}`),
      x.as.leder.get('/notifications'),
      x.as.firmaadmin.get(`/audit?companyId=${x.main}`),
    ]);
    for (const r of replies) {
      expect(r.status).toBe(200);
      // The search is case-sensitive and covers the whole raw reply: both parts of the name, the
      // email address and the health note.
      for (const trace of ['Karl', 'Kristensen', 'karl@example.dk', 'Astma']) expect(r.text).not.toContain(trace);
    }
    expect(replies[0].text).toContain('Slettet medarbejder');
    // The erasure is itself logged, and the entry shows the replacement name for its target while
    // keeping the user id.
    const erased = (replies[4].body as { action: string; target_user_id: number; target_name: string }[]).find((e) => e.action === 'user.erased');
    expect(erased).toMatchObject({ target_user_id: x.id.karl, target_name: 'Slettet medarbejder' });
  });

  it('is done once: a second erasure and any later change of the user are refused', async () => {
    // Sent by the super administrator, so the 409 comes from the state of the user and not from a
    // lack of rights.
    expect((await x.as.superadmin.post(`/users/${x.id.karl}/erase`)).status).toBe(409);
    // An attempt to bring the user back by status alone; erasure can't be undone through an
    // ordinary update.
    const change = await x.as.firmaadmin.put(`/users/${x.id.karl}`, { company_id: x.main, status: 'active' });
    expect(change.status).toBe(409);
    expect(change.body.error).toMatch(/slettet/);
  });
});
