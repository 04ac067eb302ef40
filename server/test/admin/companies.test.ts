import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AdminApp, adminApp, callerWithPassword } from './fixture.js';
import { onPostgres } from '../database.js';

let x: AdminApp;
beforeAll(async () => {
  x = await adminApp(['leder', 'firmaadmin', 'superadmin', 'demo']);
});
afterAll(async () => {
  await x.t.app.close();
});

const companyBody = (over: Record<string, unknown> = {}) => ({
  name: '  Fjordens Sikkerhed  ',
  email: 'info@fjord.dk',
  phone: '12345678',
  address: 'Fjordvej 1',
  profile_picture_url: null,
  radio_module: 1,
  salary_module: 0,
  arbejds_rul_module: 0,
  event_log_module: 1,
  max_employees: 10,
  admin_full_name: 'Finn Fjord',
  admin_username: 'finn.fjord',
  admin_password: 'FjordKode1',
  admin_phone: '87654321',
  ...over,
});

describe('creating a company with its administrator', () => {
  it('creates both, and the administrator signs in as company administrator of it', async () => {
    const res = await x.as.superadmin.call('POST', '/companies', companyBody());
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ name: 'Fjordens Sikkerhed', max_employees: 10, radio_module: 1, active_employee_count: 1 });
    const finn = await callerWithPassword(x.t.app, 'finn.fjord', 'FjordKode1');
    const me = (await finn.get('/auth/me')).body;
    expect(me).toMatchObject({ role: 'company_admin', company_id: res.body.id, full_name: 'Finn Fjord', phone: '87654321' });
  });

  it.each([
    ['a taken administrator user name', { name: 'Dublet A/S', admin_username: 'LEDER' }, 409],
    ['a too short password', { name: 'Kort A/S', admin_username: 'kort.admin', admin_password: 'kort' }, 400],
    ['no administrator', { name: 'Uden A/S', admin_username: '  ', admin_password: '' }, 400],
  ])('creates nothing for %s', async (_, over, status) => {
    const res = await x.as.superadmin.call('POST', '/companies', companyBody(over));
    expect(res.status).toBe(status);
    if (status === 409) expect(res.body.error).toContain('Username');
    const left = await x.t.db.selectFrom('companies').select('id').where('name', '=', over.name).execute();
    expect(left).toEqual([]);
  });

  it('rolls the company back when the administrator insert itself fails', async () => {
    // The database refuses this one administrator row, after the company row is written.
    await x.t.db.executeQuery({
      sql: onPostgres()
        ? "ALTER TABLE users ADD CONSTRAINT no_admin CHECK (username <> 'trigger.admin')"
        : "CREATE TRIGGER no_admin BEFORE INSERT ON users WHEN NEW.username = 'trigger.admin' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      parameters: [],
    } as never);
    const res = await x.as.superadmin.call('POST', '/companies', companyBody({ name: 'Halv A/S', admin_username: 'trigger.admin' }));
    expect(res.status).toBe(500);
    expect(await x.t.db.selectFrom('companies').select('id').where('name', '=', 'Halv A/S').execute()).toEqual([]);
  });

  it('refuses a bad picture address and a bad e-mail in Danish', async () => {
    for (const over of [{ profile_picture_url: 'javascript:alert(1)' }, { email: 'ikke en mail' }]) {
      const res = await x.as.superadmin.call('POST', '/companies', companyBody({ ...over, admin_username: 'x.y' }));
      expect(res.status).toBe(400);
    }
  });
});

describe('changing a company', () => {
  it('lets the company administrator change the own company and its modules, not its limit or another company', async () => {
    const own = await x.as.firmaadmin.call('PUT', `/companies/${x.main}`, { name: 'Nordlys Event A/S', event_log_module: 0, email: '', phone: '', address: '' });
    expect(own.status).toBe(204);
    expect((await x.t.db.selectFrom('companies').select('event_log_module').where('id', '=', x.main).executeTakeFirstOrThrow()).event_log_module).toBe(0);
    expect((await x.as.firmaadmin.call('PUT', `/companies/${x.main}`, { max_employees: null })).status).toBe(403);
    expect((await x.as.firmaadmin.call('PUT', `/companies/${x.second}`, { name: 'X' })).status).toBe(403);
  });

  it('lets the super administrator clear a limit', async () => {
    expect((await x.as.superadmin.call('PUT', `/companies/${x.main}`, { max_employees: null })).status).toBe(204);
    const row = await x.t.db.selectFrom('companies').select('max_employees').where('id', '=', x.main).executeTakeFirstOrThrow();
    expect(row.max_employees).toBeNull();
  });

  it('refuses an empty name', async () => {
    expect((await x.as.superadmin.call('PUT', `/companies/${x.main}`, { name: '   ' })).status).toBe(400);
  });
});
