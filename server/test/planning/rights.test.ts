import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send, type TestApp } from '../helpers.js';
import { type Caller, day, planningApp } from './fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let second = 0;

beforeAll(async () => {
  ({ t, as, main, second } = await planningApp(['demo', 'leder', 'superadmin', 'freja', 'anna']));
});
afterAll(async () => {
  await t.app.close();
});

describe('who may read what', () => {
  const reads = ['/stats/overview', '/shifts', '/shifts/my-sections', '/departments', '/shift-types', '/locations', '/users', '/availability'];
  // Expected status for company "main" per caller; freja works for the other company only.
  const expected: Record<string, Record<string, number>> = {
    demo: { '/stats/overview': 403 },
    leder: {},
    superadmin: {},
    freja: Object.fromEntries(reads.map((r) => [r, 403])),
  };
  for (const [who, special] of Object.entries(expected)) {
    for (const path of reads) {
      const status = special[path] ?? 200;
      it(`${who} GET ${path}?companyId=main → ${status}`, async () => {
        const res = await as[who].get(`${path}?companyId=${main}`);
        expect(res.status).toBe(status);
        if (status !== 200) expect(res.body.error).toMatch(/adgang|ledere/);
      });
    }
  }

  it('refuses a company outside the visible set for everyone, the super administrator included', async () => {
    for (const who of ['demo', 'leder', 'superadmin']) {
      for (const path of reads) {
        const res = await as[who].get(`${path}?companyId=987654`);
        expect(res.status, `${who} ${path}`).toBe(403);
        expect(res.body.error).toBe('Du har ikke adgang til dette firma');
      }
    }
  });

  it('needs a valid bearer token', async () => {
    for (const path of [...reads, '/shift-requests']) {
      const res = await send(t.app, 'GET', `/api${path}`);
      expect(res.status).toBe(401);
    }
  });
});

describe('shift lists are confined to the scope', () => {
  it('gives a manager every shift of the company from 60 days back, sorted', async () => {
    const res = await as.leder.get(`/shifts?companyId=${main}`);
    const rows = await t.db
      .selectFrom('shifts')
      .select('id')
      .where('company_id', '=', main)
      .where('shift_date', '>=', day(-60))
      .execute();
    expect(res.body.map((s: { id: number }) => s.id).sort()).toEqual(rows.map((r) => r.id).sort());
    const keys = res.body.map((s: { shift_date: string; start_time: string }) => s.shift_date + s.start_time);
    expect([...keys].sort()).toEqual(keys);
    expect(res.body[0]).toHaveProperty('department_name');
    expect(res.body[0]).toHaveProperty('shift_type_color');
  });

  it('gives the super administrator without a company all companies', async () => {
    const res = await as.superadmin.get('/shifts');
    const companies = new Set(res.body.map((s: { company_id: number }) => s.company_id));
    expect(companies).toEqual(new Set([main, second]));
  });

  it('gives an employee their own shifts and the open shifts of their departments only', async () => {
    const demo = t.ids.users.demo;
    const res = await as.demo.get(`/shifts?companyId=${main}`);
    const depts = await t.db.selectFrom('user_departments').select('department_id').where('user_id', '=', demo).execute();
    const mine = new Set(depts.map((d) => d.department_id));
    expect(res.body.length).toBeGreaterThan(0);
    for (const s of res.body) {
      expect(s.company_id).toBe(main);
      if (s.employee_id != null) expect(s.employee_id).toBe(demo);
      else expect(s.department_id == null || mine.has(s.department_id)).toBe(true);
    }
    expect(res.body.some((s: { employee_id: number | null }) => s.employee_id == null)).toBe(true);
  });

  it('keeps another company out of an employee list', async () => {
    const res = await as.freja.get('/shifts');
    expect(res.body.every((s: { company_id: number }) => s.company_id === second)).toBe(true);
  });
});

describe('other lists', () => {
  it('gives managers full staff records and employees only names of colleagues', async () => {
    const full = await as.leder.get(`/users?companyId=${main}`);
    const anna = full.body.find((u: { id: number }) => u.id === t.ids.users.anna);
    expect(anna).toMatchObject({ username: 'anna', role: 'employee', company_role: 'employee', company_id: main, status: 'active' });
    expect(Array.isArray(anna.department_ids)).toBe(true);

    const limited = await as.demo.get(`/users?companyId=${main}`);
    for (const u of limited.body) {
      if (u.id === t.ids.users.demo) expect(u).toMatchObject({ username: 'demo', full_name: 'Demo Medarbejder' });
      else expect(Object.keys(u).sort()).toEqual(['full_name', 'id']);
    }
    for (const u of [...full.body, ...limited.body]) expect(u).not.toHaveProperty('password_hash');
    // Inactive colleagues are not offered to employees.
    expect(limited.body.some((u: { id: number }) => u.id === t.ids.users.karl)).toBe(false);
    expect(full.body.some((u: { id: number }) => u.id === t.ids.users.karl)).toBe(true);
  });

  it('gives managers every request and employees their own', async () => {
    const all = await as.leder.get('/shift-requests');
    expect(new Set(all.body.map((r: { employee_id: number }) => r.employee_id)).size).toBeGreaterThan(1);
    const created = all.body.map((r: { created_at: string }) => r.created_at);
    expect([...created].sort().reverse()).toEqual(created);
    for (const who of ['demo', 'anna', 'freja']) {
      const own = await as[who].get('/shift-requests');
      expect(own.body.every((r: { employee_id: number }) => r.employee_id === t.ids.users[who]), who).toBe(true);
    }
    const demoOwn = await as.demo.get('/shift-requests');
    expect(demoOwn.body[0]).toMatchObject({ shift_company_id: main, status: expect.any(String), shift_date: expect.any(String) });
  });

  it('gives managers every availability entry and employees their own', async () => {
    const all = await as.leder.get(`/availability?companyId=${main}`);
    expect(new Set(all.body.map((e: { user_id: number }) => e.user_id)).size).toBeGreaterThan(1);
    const own = await as.demo.get(`/availability?companyId=${main}`);
    expect(own.body.length).toBeGreaterThan(0);
    expect(own.body.every((e: { user_id: number }) => e.user_id === t.ids.users.demo)).toBe(true);
  });

  it('lists catalogues of the company only, with colours', async () => {
    for (const path of ['/departments', '/shift-types', '/locations']) {
      const res = await as.demo.get(`${path}?companyId=${main}`);
      expect(res.body.length).toBeGreaterThan(0);
      for (const e of res.body) expect(e).toMatchObject({ id: expect.any(Number), name: expect.any(String), company_id: main });
      expect(res.body.every((e: { color: string | null }) => /^#[0-9A-F]{6}$/i.test(e.color ?? ''))).toBe(true);
    }
  });

  it('counts the overview figures of the company', async () => {
    const res = await as.leder.get(`/stats/overview?companyId=${main}`);
    const open = await t.db
      .selectFrom('shifts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('company_id', '=', main)
      .where('employee_id', 'is', null)
      .where('shift_date', '>=', day(0))
      .executeTakeFirstOrThrow();
    expect(res.body).toEqual({
      shifts_today: expect.any(Number),
      active_employees: expect.any(Number),
      open_shifts: Number(open.n),
      shifts_this_month: expect.any(Number),
      swaps_waiting: expect.any(Number),
    });
    expect(res.body.shifts_today).toBeGreaterThan(0);
    // Thirteen people work for the main company; Karl is inactive.
    expect(res.body.active_employees).toBe(12);
  });
});
