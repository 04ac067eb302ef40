import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers.js';
import { type Caller, day, planningApp, shiftBody } from './fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let anna = 0;
let jonas = 0;
let n = 40;
/** A day of its own for each test, far from the seed's shifts. */
const freshDay = () => day((n += 3));

beforeAll(async () => {
  ({ t, as, main } = await planningApp(['leder', 'anna', 'jonas', 'freja', 'demo']));
  anna = t.ids.users.anna;
  jonas = t.ids.users.jonas;
});
afterAll(async () => {
  await t.app.close();
});

async function assigned(date: string, over: Record<string, unknown> = {}) {
  const res = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: date, start_time: '16:00', end_time: '23:30', employee_id: anna, ...over }));
  expect(res.status).toBe(201);
  return res.body as { id: number };
}
const shiftCount = async () => Number((await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
const conflictsUrl = (q: Record<string, string | number>) =>
  `/shifts/conflicts?${new URLSearchParams(Object.entries({ companyId: main, ...q }).map(([k, v]) => [k, String(v)]))}`;

describe('GET /shifts/conflicts', () => {
  it('lists the other shift and the away days, leaving out the shift itself', async () => {
    const date = freshDay();
    const first = await assigned(date);
    await as.anna.call('POST', '/availability', { user_id: anna, company_id: main, start_date: date, end_date: date, type: 'vacation' });
    const q = { employee_id: anna, shift_date: date, start_time: '20:00', end_time: '02:00' };
    const res = await as.leder.get(conflictsUrl(q));
    expect(res.status).toBe(200);
    expect(res.body).toEqual([
      { kind: 'shift', id: first.id, shift_date: date, start_time: '16:00', end_time: '23:30', label: 'Vagt' },
      expect.objectContaining({ kind: 'availability', shift_date: date, label: 'Ferie' }),
    ]);
    const itself = await as.leder.get(conflictsUrl({ ...q, shift_id: first.id }));
    expect(itself.body.map((c: { kind: string }) => c.kind)).toEqual(['availability']);
  });

  it.each([
    ['a manager about any employee', 'leder', () => anna, 200],
    ['an employee about themself', 'anna', () => anna, 200],
    ['an employee about a colleague', 'anna', () => jonas, 403],
    ['someone of another company', 'freja', () => anna, 403],
  ])('answers %s', async (_name, who, employee, status) => {
    const res = await as[who].get(conflictsUrl({ employee_id: employee(), shift_date: freshDay(), start_time: '08:00', end_time: '09:00' }));
    expect(res.status).toBe(status);
  });

  it('refuses a malformed time with a Danish 400', async () => {
    const res = await as.leder.get(conflictsUrl({ employee_id: anna, shift_date: freshDay(), start_time: '8', end_time: '09:00' }));
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('feltet Start');
  });
});

describe('booking over a clash', () => {
  it('refuses a new clashing shift with the clashes, writes nothing, and books it when allowed', async () => {
    const date = freshDay();
    const first = await assigned(date);
    const before = await shiftCount();
    const body = shiftBody(main, { shift_date: date, start_time: '22:00', end_time: '06:00', employee_id: anna });
    const refused = await as.leder.call('POST', '/shifts', body);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('Vagten overlapper med medarbejderens andre vagter eller fravær');
    expect(refused.body.conflicts).toEqual([expect.objectContaining({ kind: 'shift', id: first.id, start_time: '16:00', end_time: '23:30' })]);
    expect(await shiftCount()).toBe(before);
    const allowed = await as.leder.call('POST', '/shifts', { ...body, allow_conflicts: true });
    expect(allowed.status).toBe(201);
    expect(allowed.body).not.toHaveProperty('allow_conflicts');
  });

  it('books back to back and open shifts without asking', async () => {
    const date = freshDay();
    await assigned(date);
    expect((await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: date, start_time: '23:30', end_time: '23:59', employee_id: anna }))).status).toBe(201);
    expect((await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: date, start_time: '16:00', end_time: '23:30' }))).status).toBe(201);
  });

  it('refuses an edit that moves a shift onto another, keeps the stored shift, and saves it when allowed', async () => {
    const date = freshDay();
    await assigned(date);
    const second = await assigned(date, { start_time: '08:00', end_time: '12:00' });
    const refused = await as.leder.call('PUT', `/shifts/${second.id}`, { start_time: '15:00', end_time: '17:00' });
    expect(refused.status).toBe(409);
    expect(refused.body.conflicts).toHaveLength(1);
    expect((await as.leder.get(`/shifts/${second.id}`)).body.start_time).toBe('08:00');
    const allowed = await as.leder.call('PUT', `/shifts/${second.id}`, { start_time: '15:00', end_time: '17:00', allow_conflicts: true });
    expect(allowed.status).toBe(200);
    // Once accepted, an edit of other fields does not ask again.
    expect((await as.leder.call('PUT', `/shifts/${second.id}`, { comment: 'Husk nøgler' })).status).toBe(200);
  });

  it('refuses assigning an employee on vacation', async () => {
    const date = freshDay();
    await as.anna.call('POST', '/availability', { user_id: anna, company_id: main, start_date: date, end_date: day(n + 1), type: 'sick' });
    const res = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: date, employee_id: anna }));
    expect(res.status).toBe(409);
    expect(res.body.conflicts[0]).toMatchObject({ kind: 'availability', label: 'Syg' });
  });
});

describe('requests over a clash', () => {
  it('takes the interest with its clashes, and asks again on approval', async () => {
    const date = freshDay();
    const own = await assigned(date);
    const open = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: date, start_time: '18:00', end_time: '20:00' }));
    const asked = await as.anna.call('POST', '/shift-requests', { shift_id: open.body.id });
    expect(asked.status).toBe(201);
    expect(asked.body).toMatchObject({ status: 'pending', conflicts: [expect.objectContaining({ id: own.id, kind: 'shift' })] });

    const refused = await as.leder.call('POST', `/shift-requests/${asked.body.id}/approve`);
    expect(refused.status).toBe(409);
    expect(refused.body.conflicts).toHaveLength(1);
    const stored = await t.db.selectFrom('shift_requests').select('status').where('id', '=', asked.body.id).executeTakeFirstOrThrow();
    expect(stored.status).toBe('pending');
    expect((await as.leder.get(`/shifts/${open.body.id}`)).body.employee_id).toBeNull();

    const odd = await as.leder.call('POST', `/shift-requests/${asked.body.id}/approve`, { allow_conflicts: 'ja' });
    expect(odd.status).toBe(400);
    expect(odd.body.error).toBe('Ugyldig værdi i feltet allow_conflicts');
    const approved = await as.leder.call('POST', `/shift-requests/${asked.body.id}/approve`, { allow_conflicts: true });
    expect(approved.status).toBe(200);
    expect((await as.leder.get(`/shifts/${open.body.id}`)).body.employee_id).toBe(anna);
  });

  it('replies to a clash-free interest with no clashes', async () => {
    const open = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: freshDay() }));
    const asked = await as.demo.call('POST', '/shift-requests', { shift_id: open.body.id });
    expect(asked.status).toBe(201);
    expect(asked.body.conflicts).toEqual([]);
    expect((await as.leder.call('POST', `/shift-requests/${asked.body.id}/approve`)).status).toBe(200);
  });
});

describe('the request list', () => {
  it("marks a manager's pending requests with their clashes, and nobody else's", async () => {
    const date = freshDay();
    const own = await assigned(date);
    const open = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: date, start_time: '20:00', end_time: '22:00' }));
    const asked = await as.anna.call('POST', '/shift-requests', { shift_id: open.body.id });
    const mine = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: freshDay() }));
    const clean = await as.demo.call('POST', '/shift-requests', { shift_id: mine.body.id });
    const listed = (await as.leder.get('/shift-requests')).body as { id: number; conflicts?: { id: number }[] }[];
    expect(listed.find((r) => r.id === asked.body.id)?.conflicts).toEqual([expect.objectContaining({ id: own.id })]);
    expect(listed.find((r) => r.id === clean.body.id)?.conflicts).toEqual([]);
    const annas = (await as.anna.get('/shift-requests')).body as Record<string, unknown>[];
    expect(annas.find((r) => r.id === asked.body.id)).not.toHaveProperty('conflicts');
  });
});
