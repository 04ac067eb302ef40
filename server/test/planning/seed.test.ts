import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../database.js';
import { seedDemo } from '../../src/features/seed.js';
import { makeApp, type TestApp } from '../helpers.js';
import { caller, day, today } from './fixture.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => {
  await t.app.close();
});

describe('demo planning data', () => {
  it('gives demo released shifts today and tomorrow, sections with colleagues, requests and availability', async () => {
    const demo = await caller(t.app, 'demo');
    const shifts = (await demo.get('/shifts')).body as { employee_id: number | null; shift_date: string; status: string; slots_needed: number }[];
    const mine = shifts.filter((s) => s.employee_id === t.ids.users.demo);
    for (const d of [today, day(1)]) expect(mine.some((s) => s.shift_date === d && s.status === 'released'), d).toBe(true);
    expect(new Set(mine.map((s) => s.status))).toEqual(new Set(['approved', 'released', 'not_released']));
    const open = shifts.filter((s) => s.employee_id == null && s.shift_date >= today);
    expect(open.some((s) => s.slots_needed > 1)).toBe(true);
    const sections = (await demo.get('/shifts/my-sections')).body as { members: { is_me: number }[] }[];
    expect(sections.some((g) => g.members.filter((m) => !m.is_me).length >= 2)).toBe(true);
    const requests = (await demo.get('/shift-requests')).body as { status: string }[];
    expect(requests.map((r) => r.status).sort()).toEqual(['pending', 'rejected']);
    expect((await demo.get('/availability')).body.length).toBeGreaterThan(0);
  });

  it('keeps the planning rules: own-company references, places within bounds, copies counted', async () => {
    const rows = await t.db
      .selectFrom('shifts as s')
      .leftJoin('departments as d', 'd.id', 's.department_id')
      .leftJoin('shift_types as ty', 'ty.id', 's.shift_type_id')
      .leftJoin('locations as l', 'l.id', 's.location_id')
      .select(['s.id', 's.company_id', 's.employee_id', 's.slots_needed', 's.slots_filled', 's.parent_shift_id', 'd.company_id as dc', 'ty.company_id as tc', 'l.company_id as lc'])
      .execute();
    const statuses = await t.db.selectFrom('shift_requests').select(['shift_id', 'status']).execute();
    for (const r of rows) {
      for (const c of [r.dc, r.tc, r.lc]) if (c != null) expect(c).toBe(r.company_id);
      const copies = rows.filter((x) => x.parent_shift_id === r.id).length;
      expect(r.slots_filled).toBe(copies + (r.employee_id == null ? 0 : 1));
      if (r.employee_id == null) expect(r.slots_filled).toBeLessThan(r.slots_needed);
      const approved = statuses.filter((q) => q.shift_id === r.id && q.status === 'approved').length;
      expect(approved).toBe(copies);
    }
    const dates = await t.db.selectFrom('shifts').select(['shift_date']).execute();
    expect(dates.every((d) => d.shift_date >= day(-7) && d.shift_date <= day(35))).toBe(true);
  });

  it('gives the same data for the same day', async () => {
    const again = await freshDatabase(false);
    await seedDemo(again.db, t.settings);
    const dump = (db: typeof t.db) =>
      db.selectFrom('shifts').select(['id', 'shift_date', 'start_time', 'employee_id', 'status', 'section', 'slots_needed']).orderBy('id').execute();
    expect(await dump(again.db)).toEqual(await dump(t.db));
    await again.close();
  });
});
