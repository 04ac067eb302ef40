import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers.js';
import { type Caller, day, notificationsOf, planningApp, shiftBody } from '../planning/fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let dept: Record<string, number> = {};
let u: Record<string, number> = {};
const staff = ['demo', 'multi', 'anna', 'jonas', 'sofie', 'mikkel', 'emma', 'oliver', 'ida', 'william'];
let n = 30;
/** A day of its own for each shift, far from the seed's. */
const freshDay = () => day((n += 2));

beforeAll(async () => {
  ({ t, as, main, dept } = await planningApp([...staff, 'leder', 'firmaadmin', 'freja', 'superadmin']));
  u = t.ids.users;
});
afterAll(async () => {
  await t.app.close();
});

async function annasShift(over: Record<string, unknown> = {}) {
  const res = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: freshDay(), employee_id: u.anna, allow_conflicts: true, ...over }));
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return res.body as { id: number; shift_date: string };
}
async function offer(shiftId: number, to: number | null = null, who = 'anna') {
  return as[who].call('POST', '/shift-swaps', { shift_id: shiftId, to_user_id: to, note: '  Kan ikke  ' });
}
async function offered(to: number | null = null, over: Record<string, unknown> = {}) {
  const shift = await annasShift(over);
  const res = await offer(shift.id, to);
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return { shift, swap: res.body as { id: number } };
}
const swapRow = (id: number) => t.db.selectFrom('shift_swaps').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const holder = async (shiftId: number) =>
  (await t.db.selectFrom('shifts').select('employee_id').where('id', '=', shiftId).executeTakeFirstOrThrow()).employee_id;
const setApproval = (on: boolean) => as.firmaadmin.call('PUT', `/companies/${main}`, { swap_needs_approval: on });

describe('offering a shift', () => {
  it('offers an own shift to a colleague, lists it to both and the managers, and tells the colleague', async () => {
    const { shift, swap } = await offered(u.jonas);
    const row = await swapRow(swap.id);
    expect(row).toMatchObject({ status: 'offered', from_user_id: u.anna, to_user_id: u.jonas, note: 'Kan ikke', company_id: main });
    for (const who of ['anna', 'jonas', 'leder']) {
      const listed = (await as[who].get(`/shift-swaps?companyId=${main}`)).body as { id: number }[];
      expect(listed[0]).toMatchObject({ id: swap.id, shift_id: shift.id, from_name: 'Anna Jensen', status: 'offered', shift: { id: shift.id } });
    }
    expect((await as.sofie.get(`/shift-swaps?companyId=${main}`)).body.map((s: { id: number }) => s.id)).not.toContain(swap.id);
    const [note] = await notificationsOf(t, u.jonas, 'swap_offered');
    expect(note).toMatchObject({ shift_id: shift.id, deeplink: `/open?segment=swap&swap=${swap.id}` });
    expect(note.message).toContain('Anna Jensen');
  });

  it("offers to everyone of the shift's department and only they see and are told", async () => {
    const { swap } = await offered(null, { department_id: dept.Sikkerhed });
    const seen = async (who: string) => (await as[who].get('/shift-swaps')).body.some((s: { id: number }) => s.id === swap.id);
    expect(await seen('jonas')).toBe(true);
    expect(await seen('mikkel')).toBe(true);
    expect(await seen('sofie')).toBe(false);
    expect(await seen('freja')).toBe(false);
    expect((await notificationsOf(t, u.mikkel, 'swap_offered'))[0]?.message).toContain('Anna Jensen');
    expect(await notificationsOf(t, u.sofie, 'swap_offered')).toHaveLength(0);
  });

  it.each([
    ['a second open offer of the shift', async (id: number) => { await offer(id); return offer(id); }, 409, 'Vagten er allerede tilbudt til bytte'],
    ["someone else's shift", (id: number) => offer(id, null, 'jonas'), 403, 'Du kan kun tilbyde dine egne vagter'],
    ['a shift of another company', (id: number) => offer(id, null, 'freja'), 404, 'Vagten findes ikke'],
    ['to oneself', (id: number) => offer(id, u.anna), 400, 'Vælg en anden end dig selv'],
    ['to someone of another company', (id: number) => offer(id, u.freja), 400, 'Vælg en kollega fra samme firma'],
  ])('refuses %s', async (_name, send, status, error) => {
    const shift = await annasShift();
    const res = await send(shift.id);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    const open = await t.db.selectFrom('shift_swaps').select('id').where('shift_id', '=', shift.id).execute();
    expect(open.length).toBeLessThanOrEqual(1);
  });

  it('refuses a shift that has begun or is not the employee’s to hand on', async () => {
    const past = await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: day(-1), employee_id: u.anna, allow_conflicts: true }));
    expect((await offer(past.body.id)).body.error).toBe('Vagten er allerede begyndt, så den kan ikke byttes');
    const rejected = await annasShift();
    await as.anna.call('PATCH', `/shifts/${rejected.id}/respond`, { action: 'reject' });
    const res = await offer(rejected.id);
    expect(res.status).toBe(409);
    expect(res.body.error).toBe('Kun frigivne eller godkendte vagter kan byttes');
  });
});

describe('taking and approving', () => {
  it('accepted waits for a manager, who approves: the shift is the taker’s, the status kept, the giver’s notices gone', async () => {
    const { shift, swap } = await offered(u.jonas);
    const before = (await notificationsOf(t, u.anna, 'shift_assigned')).filter((x) => x.shift_id === shift.id);
    expect(before).toHaveLength(1);
    const accepted = await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.body).toMatchObject({ status: 'accepted', taken_by_id: u.jonas, taken_by_name: 'Jonas Nielsen' });
    expect(await holder(shift.id)).toBe(u.anna);
    expect((await notificationsOf(t, u.anna, 'swap_accepted'))[0]?.message).toContain('Jonas Nielsen');
    expect((await notificationsOf(t, u.leder, 'swap_pending'))[0]?.shift_id).toBe(shift.id);

    const feedUrl = new URL((await as.anna.call('POST', '/calendar-feed')).body.url as string).pathname;
    const feed = async () => (await t.app.inject({ method: 'GET', url: feedUrl })).body;
    expect(await feed()).toContain(`shift-${shift.id}@`);

    const approved = await as.leder.call('POST', `/shift-swaps/${swap.id}/approve`);
    expect(approved.status).toBe(200);
    expect(approved.body.status).toBe('approved');
    const moved = await t.db.selectFrom('shifts').select(['employee_id', 'status']).where('id', '=', shift.id).executeTakeFirstOrThrow();
    expect(moved).toEqual({ employee_id: u.jonas, status: 'released' });
    expect((await notificationsOf(t, u.anna, 'shift_assigned')).filter((x) => x.shift_id === shift.id)).toHaveLength(0);
    expect(await feed()).not.toContain(`shift-${shift.id}@`);
    for (const who of [u.anna, u.jonas]) expect((await notificationsOf(t, who, 'swap_approved'))[0]?.shift_id).toBe(shift.id);
    const annasList = (await as.anna.get(`/shifts?companyId=${main}`)).body as { id: number }[];
    expect(annasList.map((s) => s.id)).not.toContain(shift.id);
    expect(((await as.jonas.get(`/shifts?companyId=${main}`)).body as { id: number }[]).map((s) => s.id)).toContain(shift.id);
  });

  it('goes through at once when the company does not ask for approval', async () => {
    expect((await setApproval(false)).status).toBe(204);
    try {
      const { shift, swap } = await offered();
      const res = await as.demo.call('POST', `/shift-swaps/${swap.id}/accept`);
      expect(res.body).toMatchObject({ status: 'approved', taken_by_id: u.demo });
      expect(await holder(shift.id)).toBe(u.demo);
      expect(await notificationsOf(t, u.leder, 'swap_pending')).not.toContainEqual(expect.objectContaining({ shift_id: shift.id }));
    } finally {
      await setApproval(true);
    }
    const companies = (await as.leder.get('/companies')).body as { id: number; swap_needs_approval: number }[];
    expect(companies.find((c) => c.id === main)?.swap_needs_approval).toBe(1);
  });

  it('refuses a taker who clashes unless told, and the approval likewise', async () => {
    const { shift, swap } = await offered(u.jonas);
    await as.leder.call('POST', '/shifts', shiftBody(main, { shift_date: shift.shift_date, start_time: '12:00', end_time: '20:00', employee_id: u.jonas }));
    const refused = await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`);
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('Du har allerede en vagt på det tidspunkt');
    expect(refused.body.conflicts).toHaveLength(1);
    expect((await swapRow(swap.id)).status).toBe('offered');
    expect((await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`, { allow_conflicts: true })).status).toBe(200);
    const approval = await as.leder.call('POST', `/shift-swaps/${swap.id}/approve`);
    expect(approval.status).toBe(409);
    expect(approval.body.conflicts).toHaveLength(1);
    expect(await holder(shift.id)).toBe(u.anna);
    expect((await as.leder.call('POST', `/shift-swaps/${swap.id}/approve`, { allow_conflicts: true })).status).toBe(200);
    expect(await holder(shift.id)).toBe(u.jonas);
  });
});

describe('the refusals of the state machine', () => {
  it.each([
    ['the giver takes their own offer', 'offered', 'anna', 'accept', 403, 'Du kan ikke overtage din egen vagt'],
    ['someone of another department takes it', 'offered', 'sofie', 'accept', 404, 'Byttet findes ikke'],
    ['a manager it was not offered to takes it', 'offered', 'leder', 'accept', 403, 'Vagten er ikke tilbudt til dig'],
    ['someone of another company takes it', 'offered', 'freja', 'accept', 404, 'Byttet findes ikke'],
    ['a second colleague takes a taken offer', 'accepted', 'demo', 'accept', 409, 'Vagten er allerede overtaget'],
    ['an employee approves', 'accepted', 'jonas', 'approve', 403, 'Kun ledere kan godkende eller afvise bytte'],
    ['a manager approves an offer nobody took', 'offered', 'leder', 'approve', 409, 'Tilbuddet er ikke længere åbent'],
    ['a manager of another company approves', 'accepted', 'freja', 'approve', 404, 'Byttet findes ikke'],
    ['a colleague withdraws the offer', 'offered', 'jonas', 'withdraw', 403, 'Kun den, der tilbød vagten, kan trække tilbuddet tilbage'],
    ['the giver withdraws an approved swap', 'approved', 'anna', 'withdraw', 409, 'Vagten er allerede overtaget'],
    ['the giver withdraws twice', 'withdrawn', 'anna', 'withdraw', 409, 'Tilbuddet er ikke længere åbent'],
    ['a manager rejects a rejected swap', 'rejected', 'leder', 'reject', 409, 'Tilbuddet er ikke længere åbent'],
    ['someone takes a rejected offer', 'rejected', 'demo', 'accept', 409, 'Tilbuddet er ikke længere åbent'],
  ])('%s', async (_name, state, who, action, status, error) => {
    // Offered to the security staff: Jonas and Demo are, Sofie is not.
    const { shift, swap } = await offered(null, { department_id: dept.Sikkerhed });
    if (state !== 'offered') expect((await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`, { allow_conflicts: true })).status).toBe(200);
    if (state === 'approved') expect((await as.leder.call('POST', `/shift-swaps/${swap.id}/approve`, { allow_conflicts: true })).status).toBe(200);
    if (state === 'withdrawn') expect((await as.anna.call('POST', `/shift-swaps/${swap.id}/withdraw`)).status).toBe(200);
    if (state === 'rejected') expect((await as.leder.call('POST', `/shift-swaps/${swap.id}/reject`)).status).toBe(200);
    const before = await swapRow(swap.id);
    const holderBefore = await holder(shift.id);
    const res = await as[who].call('POST', `/shift-swaps/${swap.id}/${action}`, action === 'accept' || action === 'approve' ? { allow_conflicts: true } : undefined);
    expect(res.status).toBe(status);
    expect(res.body.error).toBe(error);
    expect(await swapRow(swap.id)).toEqual(before);
    expect(await holder(shift.id)).toBe(holderBefore);
  });

  it('rejects a taken swap and tells both, and expires an offer whose shift has begun', async () => {
    const { swap } = await offered(u.jonas);
    await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`, { allow_conflicts: true });
    const rejected = await as.leder.call('POST', `/shift-swaps/${swap.id}/reject`);
    expect(rejected.body.status).toBe('rejected');
    for (const who of [u.anna, u.jonas]) expect((await notificationsOf(t, who, 'swap_rejected')).length).toBeGreaterThan(0);

    const late = await offered(u.jonas);
    await t.db.updateTable('shifts').set({ shift_date: day(-1) }).where('id', '=', late.shift.id).execute();
    const res = await as.jonas.call('POST', `/shift-swaps/${late.swap.id}/accept`, { allow_conflicts: true });
    expect(res.status).toBe(409);
    expect(res.body.error).toBe('Vagten er allerede begyndt, så den kan ikke byttes');
    expect((await swapRow(late.swap.id)).status).toBe('expired');
    expect(await holder(late.shift.id)).toBe(u.anna);
  });

  it('refuses a malformed decision body with a Danish 400', async () => {
    const { swap } = await offered();
    const res = await as.demo.call('POST', `/shift-swaps/${swap.id}/accept`, { allow_conflicts: 'ja' });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe('Ugyldig værdi i feltet allow_conflicts');
  });
});

describe('at the same moment', () => {
  /** Twenty accepts at once, from Anna's colleagues in turn. */
  const twentyTakers = (swapId: number) => {
    const takers = staff.filter((s) => s !== 'anna');
    return Promise.all(
      Array.from({ length: 20 }, (_, i) => as[takers[i % takers.length]].call('POST', `/shift-swaps/${swapId}/accept`, { allow_conflicts: true })),
    );
  };

  it('gives an offer taken by 20 at once to exactly one', async () => {
    const { swap } = await offered();
    const replies = await twentyTakers(swap.id);
    const won = replies.filter((r) => r.status === 200);
    expect(won).toHaveLength(1);
    for (const r of replies.filter((x) => x.status !== 200)) {
      expect(r.status).toBe(409);
      expect(r.body.error).toBe('Vagten er allerede overtaget');
    }
    expect((await swapRow(swap.id)).taken_by_id).toBe(won[0].body.taken_by_id);
  });

  it('gives an offer taken by 20 at once without approval to exactly one holder', async () => {
    await setApproval(false);
    try {
      const { shift, swap } = await offered();
      const replies = await twentyTakers(swap.id);
      expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
      expect(await holder(shift.id)).toBe((await swapRow(swap.id)).taken_by_id);
    } finally {
      await setApproval(true);
    }
  });

  it('lets either the approval or the withdrawal win, never both', async () => {
    for (let round = 0; round < 5; round++) {
      const { shift, swap } = await offered(u.jonas);
      await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`, { allow_conflicts: true });
      const [approve, withdraw] = await Promise.all([
        as.leder.call('POST', `/shift-swaps/${swap.id}/approve`, { allow_conflicts: true }),
        as.anna.call('POST', `/shift-swaps/${swap.id}/withdraw`),
      ]);
      expect([approve.status, withdraw.status].sort()).toEqual([200, 409]);
      const row = await swapRow(swap.id);
      expect(row.status).toBe(approve.status === 200 ? 'approved' : 'withdrawn');
      expect(await holder(shift.id)).toBe(approve.status === 200 ? u.jonas : u.anna);
    }
  });
});

describe('the key figures', () => {
  it('count the swaps waiting for a manager', async () => {
    const before = (await as.leder.get(`/stats/overview?companyId=${main}`)).body.swaps_waiting as number;
    const { swap } = await offered(u.jonas);
    await as.jonas.call('POST', `/shift-swaps/${swap.id}/accept`, { allow_conflicts: true });
    expect((await as.leder.get(`/stats/overview?companyId=${main}`)).body.swaps_waiting).toBe(before + 1);
    await as.leder.call('POST', `/shift-swaps/${swap.id}/reject`);
    expect((await as.leder.get(`/stats/overview?companyId=${main}`)).body.swaps_waiting).toBe(before);
  });
});
