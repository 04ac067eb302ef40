import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers.js';
import { type Caller, day, planningApp } from './fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let second = 0;

beforeAll(async () => {
  ({ t, as, main, second } = await planningApp(['demo', 'anna', 'leder', 'freja', 'superadmin']));
});
afterAll(async () => {
  await t.app.close();
});

const entry = (user: string, over: Record<string, unknown> = {}) => ({
  user_id: t.ids.users[user],
  company_id: main,
  start_date: day(2),
  end_date: day(4),
  type: 'vacation',
  note: null,
  ...over,
});

describe('recording availability', () => {
  it('lets an employee record and list their own entries', async () => {
    const res = await as.demo.call('POST', '/availability', entry('demo', { note: '  Ferie i Skagen ', end_date: day(2) }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ user_id: t.ids.users.demo, company_id: main, start_date: day(2), end_date: day(2), type: 'vacation', note: 'Ferie i Skagen' });
    const list = await as.demo.get(`/availability?companyId=${main}`);
    expect(list.body.map((e: { id: number }) => e.id)).toContain(res.body.id);
    // Other employees do not see it; managers do.
    expect((await as.anna.get(`/availability?companyId=${main}`)).body.map((e: { id: number }) => e.id)).not.toContain(res.body.id);
    expect((await as.leder.get(`/availability?companyId=${main}`)).body.map((e: { id: number }) => e.id)).toContain(res.body.id);
  });

  it.each([
    ['an employee for a colleague', 'demo', { user: 'anna' }, 403],
    ['an employee for another company', 'demo', { company: 'second' }, 403],
    ['a manager for someone outside the company', 'leder', { user: 'freja' }, 400],
    ['an end before the start', 'demo', { end_date: day(1) }, 400],
    ['an unknown type', 'demo', { type: 'holiday' }, 400],
    ['a day that does not exist', 'demo', { start_date: '2025-02-29', end_date: '2025-03-01' }, 400],
  ])('refuses %s', async (_name, who, over, status) => {
    const { user, company, ...rest } = over as { user?: string; company?: string };
    const body = entry(user ?? who, { ...rest, ...(company ? { company_id: second } : {}) });
    const res = await as[who].call('POST', '/availability', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('refuses an own entry in a company the employee only looks into as an extra company', async () => {
    const anna = t.ids.users.anna;
    await t.db.insertInto('user_extra_companies').values({ user_id: anna, company_id: second }).execute();
    try {
      const res = await as.anna.call('POST', '/availability', entry('anna', { company_id: second }));
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Ugyldig værdi i feltet Medarbejder: medarbejderen hører ikke til dette firma');
    } finally {
      await t.db.deleteFrom('user_extra_companies').where('user_id', '=', anna).execute();
    }
  });

  it('lets a manager record for the staff of the company', async () => {
    const res = await as.leder.call('POST', '/availability', entry('anna', { type: 'sick', start_date: day(0), end_date: day(0) }));
    expect(res.status).toBe(201);
    expect(res.body.user_name).toBe('Anna Jensen');
  });
});

describe('deleting availability', () => {
  it('is for the owner and the company’s managers', async () => {
    const mk = async () => (await as.demo.call('POST', '/availability', entry('demo'))).body.id as number;
    const a = await mk();
    expect((await as.anna.call('DELETE', `/availability/${a}`)).status).toBe(404);
    expect((await as.freja.call('DELETE', `/availability/${a}`)).status).toBe(404);
    expect((await as.demo.call('DELETE', `/availability/${a}`)).status).toBe(204);
    expect((await as.demo.call('DELETE', `/availability/${a}`)).body.error).toBe('Registreringen findes ikke');
    const b = await mk();
    expect((await as.leder.call('DELETE', `/availability/${b}`)).status).toBe(204);
    const c = await mk();
    expect((await as.superadmin.call('DELETE', `/availability/${c}`)).status).toBe(204);
    const left = await t.db.selectFrom('availability').select('id').where('id', 'in', [a, b, c]).execute();
    expect(left).toHaveLength(0);
  });
});
