/*
 * Exercises the user administration routes and checks what they store and show: new employees,
 * private fields, passwords and sessions, the employee limit, company roles, extra companies and
 * clothing. A test typically changes something as one caller, then reads it back through the staff
 * list, the session or the table, often as somebody else. All groups share one app and database
 * and run in order, so a test's changes remain for the later ones; the limit test, for one, leaves
 * the second company full.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginAs } from '../helpers.js';
import { type Caller, caller } from '../helpers.js';
import { type AdminApp, adminApp, callerWithPassword, employeeBody } from './fixture.js';

let x: AdminApp;
beforeAll(async () => {
  // Users needed with two sessions, in a chosen company or with a password of their own are signed
  // in by their tests instead.
  x = await adminApp(['demo', 'leder', 'firmaadmin', 'superadmin', 'anna', 'clara']);
});
afterAll(async () => {
  await x.t.app.close();
});

/**
 * The caller is a parameter because the same user comes back with different fields depending on
 * who asks. The status is not checked, so a refused request shows up as a failure in the search
 * that follows.
 */
const listed = async (who: Caller, company: number) => (await who.get(`/users?companyId=${company}`)).body as Record<string, unknown>[];

describe('creating employees', () => {
  it('creates an employee whose default initial password the list shows until they change it', async () => {
    const res = await x.as.leder.call('POST', '/users', employeeBody(x.main, { username: 'ny.medarbejder', email: 'ny@x.dk' }));
    expect(res.status).toBe(201);
    const id = res.body.id as number;
    let row = (await listed(x.as.leder, x.main)).find((u) => u.id === id)!;
    // The creator sent the default password of employeeBody, and the flag stays 1 until the
    // employee replaces it.
    expect(row).toMatchObject({ username: 'ny.medarbejder', company_role: 'employee', initial_password: 1, status: 'active' });

    const token = await loginAs(x.t.app, 'ny.medarbejder', { password: 'Velkommen123' });
    // Sent with the employee's own token and with new_password, the field for one's own change; a
    // manager sets `password` instead.
    const me = await x.t.app.inject({
      method: 'PUT',
      url: `/api/users/${id}`,
      headers: { authorization: `Bearer ${token}` },
      payload: { full_name: 'Ny Medarbejder', phone: '', email: 'ny@x.dk', new_password: 'MinEgenKode9' },
    });
    expect(me.statusCode).toBe(204);
    row = (await listed(x.as.leder, x.main)).find((u) => u.id === id)!;
    // Only full_name was sent, yet both parts must follow it: 'Ny Medarbejder' gives 'Ny' and
    // 'Medarbejder'.
    expect(row).toMatchObject({ initial_password: 0, full_name: 'Ny Medarbejder', first_name: 'Ny', last_name: 'Medarbejder' });
  });

  // The name anna is already taken. All three spellings must count as that name, so the comparison
  // has to disregard letter case and surrounding blanks.
  it.each([
    ['the same name', 'anna'],
    ['another letter case', 'ANNA'],
    ['blanks around it', '  Anna '],
  ])('refuses a user name in use (%s) with 409 and the word Username', async (_, username) => {
    const res = await x.as.leder.call('POST', '/users', employeeBody(x.main, { username }));
    expect(res.status).toBe(409);
    expect(res.body.error).toContain('Username');
  });

  it('gives a name to one of two creations sent at once; the other gets the 409', async () => {
    // Both requests start before either is awaited, so a check that only looks for an existing
    // name beforehand could let both through. The names differ in case alone, which must not make
    // them distinct.
    const replies = await Promise.all(['Samtidig', 'samtidig'].map((username) => x.as.leder.call('POST', '/users', employeeBody(x.main, { username }))));
    // Sorted because either request may win; what matters is one 201 and one 409.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 409]);
    expect(replies.find((r) => r.status === 409)!.body.error).toContain('Username');
  });

  it('refuses a user name in use when renaming, but lets a user keep their own name', async () => {
    const clash = await x.as.leder.call('PUT', `/users/${x.id.jonas}`, { username: 'Sofie', company_id: x.main });
    expect(clash.status).toBe(409);
    expect(clash.body.error).toContain('Username');
    // Matches jonas's own record when case is disregarded, so the check has to leave out the user
    // being edited, or saving an unchanged name would fail.
    const same = await x.as.leder.call('PUT', `/users/${x.id.jonas}`, { username: 'JONAS', company_id: x.main });
    expect(same.status).toBe(204);
  });

  // The two sides of the border: 'kort7tg' has 7 characters and is refused, 'otte8tgn' has 8 and
  // is accepted.
  it.each([
    ['short', 'kort7tg', 400],
    ['eight characters', 'otte8tgn', 201],
  ])('holds a manager-set password to the rule (%s)', async (_, password, status) => {
    const res = await x.as.leder.call('POST', '/users', employeeBody(x.main, { password }));
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.error).toContain('mindst 8 tegn');
  });

  it('writes the company facts, departments and clothing in the company of the request', async () => {
    // Needs at least two departments in the main company. The order by id matters, since the
    // expected department_ids are compared element by element.
    const dept = await x.t.db.selectFrom('departments').select('id').where('company_id', '=', x.main).orderBy('id').execute();
    // The second department is made the primary one, so simply taking the first of the list would
    // not pass. The clothing and certificate fields are not among employeeBody's defaults and get
    // in through its second argument.
    const body = employeeBody(x.main, {
      title: 'Vagt',
      department_ids: [dept[0].id, dept[1].id],
      primary_department_id: dept[1].id,
      radio_access: 1,
      event_log_access: 1,
      has_jacket: 1,
      jacket_size: 'XL',
      jacket_qty: 2,
      cert_guard: 1,
    });
    const { body: created } = await x.as.leder.call('POST', '/users', body);
    const row = (await listed(x.as.leder, x.main)).find((u) => u.id === created.id)!;
    expect(row).toMatchObject({
      title: 'Vagt',
      department_ids: [dept[0].id, dept[1].id],
      primary_department_id: dept[1].id,
      radio_access: 1,
      event_log_access: 1,
      has_jacket: 1,
      jacket_size: 'XL',
      jacket_qty: 2,
      cert_guard: 1,
    });
    // A department that exists but belongs to the other company must give 400 when the request
    // names the main company.
    const foreign = await x.t.db.selectFrom('departments').select('id').where('company_id', '=', x.second).executeTakeFirstOrThrow();
    const bad = await x.as.leder.call('PUT', `/users/${created.id}`, { company_id: x.main, department_ids: [foreign.id] });
    expect(bad.status).toBe(400);
  });
});

describe('what the staff list shows to whom', () => {
  it('keeps address, birth date and health notes to the user themself', async () => {
    // All four fields are written by the user in one request; the reads below differ only in who
    // asks.
    const own = await x.as.demo.call('PUT', `/users/${x.id.demo}`, {
      address: 'Vej 1',
      birthdate: '1990-01-31',
      health_notes: 'Allergi',
      edu_experience: 'Vagtkursus',
    });
    expect(own.status).toBe(204);
    const mine = (await listed(x.as.demo, x.main)).find((u) => u.id === x.id.demo)!;
    expect(mine).toMatchObject({ address: 'Vej 1', birthdate: '1990-01-31', health_notes: 'Allergi' });
    const managers = (await listed(x.as.leder, x.main)).find((u) => u.id === x.id.demo)!;
    // Managers do see the education field, so the absence of the others is a matter of those
    // fields and not of a failed write.
    expect(managers.edu_experience).toBe('Vagtkursus');
    for (const f of ['address', 'birthdate', 'health_notes', 'password_hash']) expect(managers).not.toHaveProperty(f);
    const colleague = (await listed(x.as.anna, x.main)).find((u) => u.id === x.id.demo)!;
    // toEqual and not toMatchObject: any further field shown to a colleague fails the test.
    expect(colleague).toEqual({ id: x.id.demo, full_name: 'Demo Medarbejder' });
  });

  it('ignores a manager writing those private fields instead of wiping them', async () => {
    await x.as.anna.call('PUT', `/users/${x.id.anna}`, { address: 'Annasvej 2', health_notes: 'Astma' });
    // The employee editor sends null for these fields, as employeeBody does, so a manager who
    // saves only a title would erase them if they were written. The request must still succeed
    // with 204.
    const res = await x.as.leder.call('PUT', `/users/${x.id.anna}`, { company_id: x.main, address: null, health_notes: null, title: 'Eventvagt' });
    expect(res.status).toBe(204);
    // Read from the table because the list does not give these fields to the manager.
    const row = await x.t.db.selectFrom('users').select(['address', 'health_notes']).where('id', '=', x.id.anna).executeTakeFirstOrThrow();
    expect(row).toEqual({ address: 'Annasvej 2', health_notes: 'Astma' });
  });

  it('refuses a birth date that is not a calendar day', async () => {
    // Has the right form, but February 1990 ended on the 28th, so a check of the pattern alone
    // would let it through.
    const res = await x.as.demo.call('PUT', `/users/${x.id.demo}`, { birthdate: '1990-02-30' });
    expect(res.status).toBe(400);
  });
});

describe('own profile', () => {
  // Each field is sent alone, so the 403 can come from that field only; even an empty department
  // list counts as a change.
  it.each([['radio_access', 1], ['role', 'admin'], ['username', 'demo2'], ['status', 'inactive'], ['department_ids', []]])(
    'refuses an employee changing the managed field %s of their own record',
    async (field, value) => {
      const res = await x.as.demo.call('PUT', `/users/${x.id.demo}`, { [field]: value });
      expect(res.status).toBe(403);
    },
  );

  it('keeps the session that changed its own password and ends the others', async () => {
    // Two separate sessions of one user; the password is changed through the second.
    const other = await caller(x.t.app, 'emma');
    const current = await caller(x.t.app, 'emma');
    const res = await current.call('PUT', `/users/${x.id.emma}`, { new_password: 'NyKode1234' });
    expect(res.status).toBe(204);
    expect((await current.get('/auth/me')).status).toBe(200);
    // The older session must end although nobody signed it out, while the one that made the change
    // goes on.
    expect((await other.get('/auth/me')).status).toBe(401);
    expect(await loginAs(x.t.app, 'emma', { password: 'NyKode1234' })).toBeTruthy();
  });
});

describe('sessions end with a manager-set password or a deactivation', () => {
  // Each change is merged into the manager's request and tried on a new user of its own, hence the
  // random user name.
  it.each([
    ['a new password', { password: 'Andenkode1' }],
    ['deactivation', { status: 'inactive' }],
  ])('signs the employee out everywhere on %s', async (_, change) => {
    const username = `s${Math.random().toString(36).slice(2, 8)}`;
    const { body } = await x.as.leder.call('POST', '/users', employeeBody(x.main, { username }));
    const them = await callerWithPassword(x.t.app, username, 'Velkommen123');
    // Shows that the session worked before the change; without this the 401 at the end would prove
    // nothing.
    expect((await them.get('/auth/me')).status).toBe(200);
    const res = await x.as.leder.call('PUT', `/users/${body.id}`, { company_id: x.main, ...change });
    expect(res.status).toBe(204);
    expect((await them.get('/auth/me')).status).toBe(401);
  });

  it('applies a changed role to live sessions at once', async () => {
    const username = `r${Math.random().toString(36).slice(2, 8)}`;
    const { body } = await x.as.leder.call('POST', '/users', employeeBody(x.main, { username, role: 'dept_manager' }));
    const them = await callerWithPassword(x.t.app, username, 'Velkommen123');
    expect((await them.get(`/stats/overview?companyId=${x.main}`)).status).toBe(200);
    await x.as.leder.call('PUT', `/users/${body.id}`, { company_id: x.main, role: 'employee' });
    // The same token as before, with no new sign-in: 403 and not 401, so the session lives on and
    // only its rights have shrunk. A role remembered from sign-in would still give 200.
    expect((await them.get(`/stats/overview?companyId=${x.main}`)).status).toBe(403);
  });
});

describe('the employee limit', () => {
  it('refuses anyone becoming active beyond the limit, in every way a user can become active', async () => {
    // Counts by home company only, so a member through a role row is missing here; the `+ 1` below
    // makes up for that one. With 5 own active users the limit becomes 6 and the company is
    // exactly full. Number() covers a driver that returns the count as text.
    const active = Number(
      (
        await x.t.db
          .selectFrom('users')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('company_id', '=', x.second)
          .where('status', '=', 'active')
          .executeTakeFirstOrThrow()
      ).n,
    );
    // The second company's active members: its own staff plus Mads through his role row there.
    await x.t.db.updateTable('companies').set({ max_employees: active + 1 }).where('id', '=', x.second).execute();
    const full = await x.as.superadmin.call('POST', '/users', employeeBody(x.second, { username: 'for.mange' }));
    expect(full.status).toBe(409);
    expect(full.body.error).toMatch(/grænsen på \d+ aktive medarbejdere/);

    // An inactive user takes no place, so the creation succeeds even in a full company; the limit
    // applies when they are woken.
    const inactive = await x.as.superadmin.call('POST', '/users', employeeBody(x.second, { username: 'hvilende', status: 'inactive' }));
    expect(inactive.status).toBe(201);
    const wake = await x.as.superadmin.call('PUT', `/users/${inactive.body.id}`, { company_id: x.second, status: 'active' });
    expect(wake.status).toBe(409);

    // Anna's home is the main company. A role in the second one would make her an active member
    // there, so it meets the same limit.
    const viaRole = await x.as.superadmin.call('PUT', `/users/${x.id.anna}/company-roles`, { company_id: x.second, role: 'employee' });
    expect(viaRole.status).toBe(409);

    // Frees one place straight in the table; the activation refused above must now go through.
    await x.t.db.updateTable('users').set({ status: 'inactive' }).where('id', '=', x.id.noah).execute();
    expect((await x.as.superadmin.call('PUT', `/users/${inactive.body.id}`, { company_id: x.second, status: 'active' })).status).toBe(204);
    const companies = (await x.as.superadmin.get('/companies')).body as { id: number; active_employee_count: number; max_employees: number }[];
    const second = companies.find((c) => c.id === x.second)!;
    // One member left and one came in, so with a limit of 6 the count is 6 again. Counting home
    // users alone would give 5.
    expect(second.active_employee_count).toBe(second.max_employees);
  });
});

describe('company roles and extra companies', () => {
  it('lists the roles of a user in each company, the own one first and marked primary', async () => {
    const res = await x.as.superadmin.get(`/users/${x.id.multi}/company-roles`);
    expect(res.status).toBe(200);
    // Reduced to triples so that one comparison covers both the order of the companies and the
    // values.
    expect(res.body.map((r: { company_id: number; is_primary: number; role: string }) => [r.company_id, r.is_primary, r.role])).toEqual([
      [x.main, 1, 'employee'],
      [x.second, 0, 'dept_manager'],
    ]);
  });

  it('shows a company administrator only the companies they manage', async () => {
    const res = await x.as.firmaadmin.get(`/users/${x.id.multi}/company-roles`);
    // Multi has roles in two companies, but the second is not managed by this caller and must be
    // left out, not refused.
    expect(res.body.map((r: { company_id: number }) => r.company_id)).toEqual([x.main]);
  });

  it('stores a per-company role with its radio and event-log access, which the session user then carries', async () => {
    // Multi already is dept_manager in this company, so the request has to replace that role and
    // not add a second one.
    const res = await x.as.superadmin.call('PUT', `/users/${x.id.multi}/company-roles`, {
      company_id: x.second,
      role: 'admin',
      title: 'Holdleder',
      primary_dept_id: null,
      department_ids: [],
      radio_access: 1,
      event_log_access: 1,
    });
    expect(res.status).toBe(204);
    // Signed in after the change and into the second company, so the role checked is the one held
    // there and not the employee role of the home company.
    const multi = await caller(x.t.app, 'multi', x.second);
    const me = (await multi.get('/auth/me')).body;
    expect(me.role).toBe('admin');
    expect(me.radio_access_companies).toContain(x.second);
    expect(me.event_log_access_companies).toContain(x.second);
  });

  it('sets extra companies for the super administrator only, never the own company', async () => {
    expect((await x.as.firmaadmin.call('PUT', `/users/${x.id.anna}/companies`, { company_ids: [x.second] })).status).toBe(403);
    // Anna's own company is in the list on purpose: it is dropped without an error, and reading
    // back gives the second company alone.
    expect((await x.as.superadmin.call('PUT', `/users/${x.id.anna}/companies`, { company_ids: [x.main, x.second] })).status).toBe(204);
    expect((await x.as.superadmin.get(`/users/${x.id.anna}/companies`)).body).toEqual([x.second]);
    expect((await x.as.superadmin.call('PUT', `/users/${x.id.anna}/companies`, { company_ids: [999999] })).status).toBe(400);
    // Still the second company, so the refused request with an unknown id has not touched the
    // stored list.
    expect((await x.as.anna.get('/users/me/extra-companies')).body.map((c: { id: number }) => c.id)).toEqual([x.second]);
  });
});

describe('own clothing', () => {
  it('stores one record per company the user works for, and refuses other companies', async () => {
    const first = await x.as.clara.get('/users/me/clothing');
    expect(first.body, JSON.stringify(first.body)).toEqual([]);
    // Sent with booleans but read back as 1 and 0. The trouser quantity of 0 must stay 0 and not
    // turn into null, which stands for no value in the shirt fields.
    const body = { company_id: x.second, has_jacket: true, jacket_size: 'L', jacket_qty: 1, has_tshirt: false, tshirt_size: null, tshirt_qty: null, has_trousers: true, trousers_size: '32/32', trousers_qty: 0 };
    expect((await x.as.clara.call('PUT', '/users/me/clothing', body)).status).toBe(204);
    expect((await x.as.clara.get('/users/me/clothing')).body).toEqual([
      { company_id: x.second, company_name: 'Havnens Vagtservice ApS', has_jacket: 1, jacket_size: 'L', jacket_qty: 1, has_tshirt: 0, tshirt_size: null, tshirt_qty: null, has_trousers: 1, trousers_size: '32/32', trousers_qty: 0 },
    ]);
    // The same body is refused once it names a company clara does not work for, so the company_id
    // in it is checked and not just stored.
    expect((await x.as.clara.call('PUT', '/users/me/clothing', { ...body, company_id: x.main })).status).toBe(403);
    // A manager of the company sees the same record on the employee.
    const row = (await listed(x.as.superadmin, x.second)).find((u) => u.id === x.id.clara)!;
    expect(row).toMatchObject({ has_jacket: 1, jacket_size: 'L', trousers_qty: 0 });
  });
});
