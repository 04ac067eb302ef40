import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers.js';
import { type Caller, day, notificationsOf, planningApp, shiftBody } from './fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let dept: Record<string, number> = {};
const staff = ['demo', 'anna', 'jonas', 'sofie', 'mikkel', 'emma', 'oliver', 'ida', 'william', 'multi'];

beforeAll(async () => {
  ({ t, as, main, dept } = await planningApp([...staff, 'leder', 'firmaadmin', 'freja', 'superadmin']));
});
afterAll(async () => {
  await t.app.close();
});

async function openShift(over: Record<string, unknown> = {}): Promise<number> {
  const res = await as.leder.call('POST', '/shifts', shiftBody(main, { allow_conflicts: true, ...over }));
  expect(res.status).toBe(201);
  return res.body.id;
}
async function interest(who: string, shiftId: number) {
  return as[who].call('POST', '/shift-requests', { shift_id: shiftId });
}
const notes = (userId: number, type: string) => notificationsOf(t, userId, type);
const shiftRow = (id: number) => t.db.selectFrom('shifts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('expressing interest', () => {
  it('creates a pending request, lists it and tells the managers', async () => {
    const id = await openShift();
    const res = await interest('demo', id);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ shift_id: id, employee_id: t.ids.users.demo, status: 'pending', shift_company_id: main });
    const listed = await as.demo.get('/shift-requests');
    expect(listed.body[0]).toMatchObject({ id: res.body.id, status: 'pending', employee_name: 'Demo Medarbejder' });
    for (const m of [t.ids.users.leder, t.ids.users.firmaadmin]) {
      const [n] = await notes(m, 'shift_request');
      expect(n).toMatchObject({ shift_id: id, deeplink: '/open' });
      expect(n.message).toContain('Demo Medarbejder');
    }
  });

  it('takes one active request per employee and shift, also from two quick taps', async () => {
    const id = await openShift();
    const [a, b] = await Promise.all([interest('anna', id), interest('anna', id)]);
    expect([a.status, b.status].sort()).toEqual([201, 409]);
    const dup = [a, b].find((r) => r.status === 409)!;
    expect(dup.body.error).toBe('Du har allerede vist interesse for denne vagt');
    const rows = await t.db.selectFrom('shift_requests').select('id').where('shift_id', '=', id).execute();
    expect(rows).toHaveLength(1);
  });

  it.each([
    ['an assigned shift', { employee_id: 'anna' }, 'demo', 409],
    ['a past open shift', { shift_date: day(-1) }, 'demo', 409],
    ['an open shift of a department the employee is not in', { department_id: 'Garderobe' }, 'demo', 409],
    ['an open shift of another company', {}, 'freja', 404],
  ])('refuses interest in %s', async (_name, over, who, status) => {
    const body: Record<string, unknown> = { ...over };
    if (body.employee_id === 'anna') body.employee_id = t.ids.users.anna;
    if (body.department_id === 'Garderobe') body.department_id = dept.Garderobe;
    const id = await openShift(body);
    const res = await interest(who, id);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
  });

  it('lets a manager express interest too', async () => {
    const id = await openShift();
    expect((await interest('firmaadmin', id)).status).toBe(201);
  });
});

describe('deciding requests', () => {
  it('is for managers of the shift’s company only, and only while pending', async () => {
    const id = await openShift();
    const req = (await interest('anna', id)).body.id;
    expect((await as.demo.call('POST', `/shift-requests/${req}/approve`)).status).toBe(403);
    expect((await as.anna.call('POST', `/shift-requests/${req}/reject`)).status).toBe(403);
    expect((await as.freja.call('POST', `/shift-requests/${req}/approve`)).status).toBe(404);
    expect((await as.leder.call('POST', '/shift-requests/999999/approve')).status).toBe(404);
    const rejected = await as.leder.call('POST', `/shift-requests/${req}/reject`);
    expect(rejected.status).toBe(200);
    expect(rejected.body.status).toBe('rejected');
    const [n] = await notes(t.ids.users.anna, 'request_rejected');
    expect(n).toMatchObject({ shift_id: id, deeplink: '/open' });
    for (const action of ['approve', 'reject']) {
      const again = await as.leder.call('POST', `/shift-requests/${req}/${action}`);
      expect(again.status).toBe(409);
      expect(again.body.error).toBe('Anmodningen er allerede behandlet');
    }
    expect((await shiftRow(id)).employee_id).toBeNull();
  });

  it('gives the last free place to the shift itself and the others to copies', async () => {
    const id = await openShift({ slots_needed: 3, department_id: dept.Sikkerhed, section: 'A' });
    const reqs = [];
    for (const who of ['demo', 'jonas', 'mikkel', 'oliver']) reqs.push((await interest(who, id)).body.id);

    expect((await as.leder.call('POST', `/shift-requests/${reqs[0]}/approve`, { allow_conflicts: true })).status).toBe(200);
    expect(await shiftRow(id)).toMatchObject({ employee_id: null, slots_filled: 1 });
    const copy = await t.db.selectFrom('shifts').selectAll().where('parent_shift_id', '=', id).executeTakeFirstOrThrow();
    expect(copy).toMatchObject({ employee_id: t.ids.users.demo, status: 'approved', slots_needed: 1, section: 'A', department_id: dept.Sikkerhed });
    const [n] = await notes(t.ids.users.demo, 'request_approved');
    expect(n).toMatchObject({ shift_id: copy.id, deeplink: '/shifts' });
    // The open shift still shows, with its places line; the new copy is demo's own.
    const list = (await as.demo.get('/shifts')).body;
    expect(list.find((s: { id: number }) => s.id === id)).toMatchObject({ slots_needed: 3, slots_filled: 1 });
    expect(list.find((s: { id: number }) => s.id === copy.id)).toMatchObject({ employee_name: 'Demo Medarbejder' });

    await as.leder.call('POST', `/shift-requests/${reqs[1]}/approve`, { allow_conflicts: true });
    await as.leder.call('POST', `/shift-requests/${reqs[2]}/approve`, { allow_conflicts: true });
    expect(await shiftRow(id)).toMatchObject({ employee_id: t.ids.users.mikkel, slots_filled: 3, status: 'approved' });
    // Full: the remaining requester is told no.
    const left = await t.db.selectFrom('shift_requests').select('status').where('id', '=', reqs[3]).executeTakeFirstOrThrow();
    expect(left.status).toBe('rejected');
    expect((await notes(t.ids.users.oliver, 'request_rejected'))[0]).toMatchObject({ shift_id: id });
    expect((await interest('anna', id)).status).toBe(409);
    const holders = await t.db.selectFrom('shifts').select('employee_id').where((eb) => eb.or([eb('id', '=', id), eb('parent_shift_id', '=', id)])).execute();
    expect(holders.map((h) => h.employee_id).sort()).toEqual([t.ids.users.demo, t.ids.users.jonas, t.ids.users.mikkel].sort());
  });

  it('never hands out more places than needed when approvals run at once', async () => {
    for (const places of [1, 3]) {
      const id = await openShift({ slots_needed: places });
      const reqs: number[] = [];
      for (const who of staff) reqs.push((await interest(who, id)).body.id);
      const replies = await Promise.all(reqs.map((r, i) => (i % 2 ? as.leder : as.firmaadmin).call('POST', `/shift-requests/${r}/approve`, { allow_conflicts: true })));
      const statuses = replies.map((r) => r.status);
      expect(statuses.filter((s) => s === 200)).toHaveLength(places);
      expect(statuses.every((s) => s === 200 || s === 409)).toBe(true);
      const held = await t.db
        .selectFrom('shifts')
        .select('employee_id')
        .where((eb) => eb.or([eb('id', '=', id), eb('parent_shift_id', '=', id)]))
        .where('employee_id', 'is not', null)
        .execute();
      expect(held).toHaveLength(places);
      expect(new Set(held.map((h) => h.employee_id)).size).toBe(places);
      expect(await shiftRow(id)).toMatchObject({ slots_filled: places, slots_needed: places });
      const decided = await t.db.selectFrom('shift_requests').select('status').where('shift_id', '=', id).execute();
      expect(decided.filter((d) => d.status === 'approved')).toHaveLength(places);
      expect(decided.some((d) => d.status === 'pending')).toBe(false);
    }
  });

  it('refuses to approve for a shift that was assigned in the editor meanwhile', async () => {
    const id = await openShift();
    const req = (await interest('anna', id)).body.id;
    await as.leder.call('PUT', `/shifts/${id}`, shiftBody(main, { allow_conflicts: true, employee_id: t.ids.users.jonas }));
    const res = await as.leder.call('POST', `/shift-requests/${req}/approve`, { allow_conflicts: true });
    expect(res.status).toBe(409);
    expect(res.body.error).toBe('Vagten er allerede besat');
    const row = await t.db.selectFrom('shift_requests').select('status').where('id', '=', req).executeTakeFirstOrThrow();
    expect(row.status).toBe('pending');
  });
});
