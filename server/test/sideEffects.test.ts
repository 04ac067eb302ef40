import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from './helpers.js';
import { type Caller, day, planningApp, shiftBody } from './planning/fixture.js';

let t: TestApp;
let as: Record<string, Caller>;
let main = 0;

beforeAll(async () => {
  ({ t, as, main } = await planningApp(['leder', 'anna', 'demo']));
});
afterAll(() => t.app.close());

const insertShift = async (over: { employee_id: number | null; status: string }) => {
  const now = new Date().toISOString();
  const row = await t.db
    .insertInto('shifts')
    .values({
      company_id: main, shift_date: day(4), start_time: '08:00', end_time: '12:00', break_minutes: 0, department_id: null,
      shift_type_id: null, location_id: null, section: null, slots_needed: 1, slots_filled: over.employee_id == null ? 0 : 1,
      comment: null, task_description: null, admin_comment: null, parent_shift_id: null, created_at: now, updated_at: now, ...over,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
};
const pendingRequest = async (employeeId: number) => {
  const shiftId = await insertShift({ employee_id: null, status: 'released' });
  const row = await t.db
    .insertInto('shift_requests')
    .values({ shift_id: shiftId, employee_id: employeeId, status: 'pending', created_at: new Date().toISOString(), decided_at: null, decided_by: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
};

/** Each change, and how to see afterwards that it was saved. */
const changes: [string, () => Promise<{ status: number; saved: () => Promise<boolean> }>][] = [
  ['creating an assigned shift', async () => {
    const res = await as.leder.call('POST', '/shifts', shiftBody(main, { allow_conflicts: true, employee_id: t.ids.users.anna, comment: 'gemt trods fejl' }));
    return { status: res.status, saved: async () => !!(await t.db.selectFrom('shifts').select('id').where('comment', '=', 'gemt trods fejl').executeTakeFirst()) };
  }],
  ['assigning a shift on edit', async () => {
    const id = await insertShift({ employee_id: null, status: 'released' });
    const res = await as.leder.call('PUT', `/shifts/${id}`, { employee_id: t.ids.users.anna, allow_conflicts: true });
    return { status: res.status, saved: async () => (await t.db.selectFrom('shifts').select('employee_id').where('id', '=', id).executeTakeFirstOrThrow()).employee_id === t.ids.users.anna };
  }],
  ['answering a shift', async () => {
    const id = await insertShift({ employee_id: t.ids.users.anna, status: 'released' });
    const res = await as.anna.call('PATCH', `/shifts/${id}/respond`, { action: 'approve' });
    return { status: res.status, saved: async () => (await t.db.selectFrom('shifts').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status === 'approved' };
  }],
  ['expressing interest', async () => {
    const id = await insertShift({ employee_id: null, status: 'released' });
    const res = await as.anna.call('POST', '/shift-requests', { shift_id: id });
    return { status: res.status, saved: async () => !!(await t.db.selectFrom('shift_requests').select('id').where('shift_id', '=', id).executeTakeFirst()) };
  }],
  ...(['approve', 'reject'] as const).map((decision): (typeof changes)[number] => [`deciding a request (${decision})`, async () => {
    const id = await pendingRequest(t.ids.users.anna);
    const res = await as.leder.call('POST', `/shift-requests/${id}/${decision}`, decision === 'approve' ? { allow_conflicts: true } : undefined);
    return { status: res.status, saved: async () => (await t.db.selectFrom('shift_requests').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status !== 'pending' };
  }]),
  ['offering a shift swap', async () => {
    const shiftId = await insertShift({ employee_id: t.ids.users.anna, status: 'approved' });
    const res = await as.anna.call('POST', '/shift-swaps', { shift_id: shiftId, to_user_id: null, note: null });
    return { status: res.status, saved: async () => !!(await t.db.selectFrom('shift_swaps').select('id').where('shift_id', '=', shiftId).executeTakeFirst()) };
  }],
  ...(['accept', 'approve'] as const).map((step): (typeof changes)[number] => [`a shift swap (${step})`, async () => {
    const shiftId = await insertShift({ employee_id: t.ids.users.anna, status: 'approved' });
    const { id } = await t.db
      .insertInto('shift_swaps')
      .values({
        company_id: main, shift_id: shiftId, from_user_id: t.ids.users.anna, to_user_id: null, department_id: null,
        taken_by_id: step === 'approve' ? t.ids.users.demo : null, note: null, status: step === 'approve' ? 'accepted' : 'offered',
        created_at: new Date().toISOString(), decided_at: null, decided_by: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const res = await (step === 'accept' ? as.demo : as.leder).call('POST', `/shift-swaps/${id}/${step}`, { allow_conflicts: true });
    const expected = step === 'accept' ? 'accepted' : 'approved';
    return { status: res.status, saved: async () => (await t.db.selectFrom('shift_swaps').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status === expected };
  }]),
  ['writing a message', async () => {
    const res = await as.demo.call('POST', '/messages', { subject: 'Fejltest', body: 'Hej', recipient_role: 'company_admin' });
    return { status: res.status, saved: async () => !!(await t.db.selectFrom('messages').select('id').where('subject', '=', 'Fejltest').executeTakeFirst()) };
  }],
];

describe('a failing notifier after a saved change', () => {
  it.each(changes)('%s still succeeds and keeps the change', async (_name, change) => {
    // With the table gone every notification fails to be recorded.
    await sql`alter table notifications rename to notifications_away`.execute(t.db);
    let outcome;
    try {
      outcome = await change();
    } finally {
      await sql`alter table notifications_away rename to notifications`.execute(t.db);
    }
    expect(outcome.status).toBeGreaterThanOrEqual(200);
    expect(outcome.status).toBeLessThan(300);
    expect(await outcome.saved()).toBe(true);
  });
});
