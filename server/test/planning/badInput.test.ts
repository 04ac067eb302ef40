import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeApp, send, type TestApp } from '../helpers.js';
import { type Caller, type Method, caller, day, shiftBody } from './fixture.js';
import { fieldLabel } from '../../src/http/fieldLabels.js';

let t: TestApp;
let leder: Caller;
let main = 0;
let shiftId = 0;
let openId = 0;

beforeAll(async () => {
  t = await makeApp();
  main = t.ids.companies.main;
  leder = await caller(t.app, 'leder');
  shiftId = (await leder.call('POST', '/shifts', shiftBody(main, { employee_id: t.ids.users.leder }))).body.id;
  openId = (await leder.call('POST', '/shifts', shiftBody(main))).body.id;
});
afterAll(async () => {
  await t.app.close();
});

const huge = 'x'.repeat(50_000);
const sqlText = "'; DROP TABLE shifts; --";

interface Case {
  name: string;
  method: Method;
  url: string | (() => string);
  body?: unknown | (() => unknown);
  raw?: string;
  /** Expected status; 400 when absent. */
  status?: number;
  /** The field the error must name (by its Danish label). */
  field?: string;
}

const shift = (over: Record<string, unknown>) => () => shiftBody(main, over);
const avail = (over: Record<string, unknown>) => () => ({
  user_id: t.ids.users.leder,
  company_id: main,
  start_date: day(1),
  end_date: day(2),
  type: 'available',
  note: null,
  ...over,
});

const cases: Case[] = [
  // Queries and path ids.
  ...['abc', '-1', '0', '1.5', '1e400', `1${encodeURIComponent(' OR 1=1')}`, encodeURIComponent(sqlText)].flatMap((v): Case[] => [
    { name: `companyId ${v}`, method: 'GET', url: `/shifts?companyId=${v}`, field: 'companyId' },
    { name: `companyId ${v} on stats`, method: 'GET', url: `/stats/overview?companyId=${v}`, field: 'companyId' },
    { name: `shift id ${v}`, method: 'GET', url: `/shifts/${v}`, field: 'id' },
    { name: `availability id ${v}`, method: 'DELETE', url: `/availability/${v}`, field: 'id' },
    { name: `request id ${v}`, method: 'POST', url: `/shift-requests/${v}/approve`, field: 'id' },
  ]),
  { name: 'unknown shift id', method: 'GET', url: '/shifts/99999999', status: 404 },
  // Shift bodies.
  { name: 'no body', method: 'POST', url: '/shifts' },
  { name: 'JSON list', method: 'POST', url: '/shifts', body: [] },
  { name: 'broken JSON', method: 'POST', url: '/shifts', raw: '{"company_id": 1,' },
  { name: 'missing date', method: 'POST', url: '/shifts', body: () => ({ ...shiftBody(main), shift_date: undefined }), field: 'shift_date' },
  ...['2025-02-30', '2025-13-01', '2025-00-10', '0000-01-01', '25-01-01', 'i morgen', '2025-1-1', sqlText].map(
    (v): Case => ({ name: `shift_date ${v}`, method: 'POST', url: '/shifts', body: shift({ shift_date: v }), field: 'shift_date' }),
  ),
  ...['24:00', '8:00', '08:60', '08:00:00', 'otte', '', '23:5'].map(
    (v): Case => ({ name: `start_time ${v}`, method: 'POST', url: '/shifts', body: shift({ start_time: v }), field: 'start_time' }),
  ),
  { name: 'end_time of wrong type', method: 'POST', url: '/shifts', body: shift({ end_time: { hh: 8 } }), field: 'end_time' },
  ...[0, -1, 1000, 2.5, 'mange'].map(
    (v): Case => ({ name: `slots_needed ${v}`, method: 'POST', url: '/shifts', body: shift({ slots_needed: v }), field: 'slots_needed' }),
  ),
  { name: 'places beyond every number', method: 'POST', url: '/shifts', body: shift({ slots_needed: '1e400' }), field: 'slots_needed' },
  { name: 'negative break', method: 'POST', url: '/shifts', body: shift({ break_minutes: -5 }), field: 'break_minutes' },
  { name: 'negative department id', method: 'POST', url: '/shifts', body: shift({ department_id: -1 }), field: 'department_id' },
  { name: 'department id as text', method: 'POST', url: '/shifts', body: shift({ department_id: 'Sikkerhed' }), field: 'department_id' },
  { name: 'employee id as list', method: 'POST', url: '/shifts', body: shift({ employee_id: [1, 2] }), field: 'employee_id' },
  { name: 'company id with SQL', method: 'POST', url: '/shifts', body: shift({ company_id: '1 OR 1=1' }), field: 'company_id' },
  { name: 'huge comment', method: 'POST', url: '/shifts', body: shift({ comment: huge }), field: 'comment' },
  { name: 'huge section', method: 'POST', url: '/shifts', body: shift({ section: 'x'.repeat(41) }), field: 'section' },
  { name: 'edit: bad date', method: 'PUT', url: () => `/shifts/${shiftId}`, body: shift({ shift_date: '2025-04-31' }), field: 'shift_date' },
  { name: 'edit: bad time', method: 'PUT', url: () => `/shifts/${shiftId}`, body: shift({ end_time: '25:00' }), field: 'end_time' },
  { name: 'edit: unknown shift', method: 'PUT', url: '/shifts/99999999', body: shift({}), status: 404 },
  // Answers and requests.
  { name: 'answer maybe', method: 'PATCH', url: () => `/shifts/${shiftId}/respond`, body: { action: 'maybe' }, field: 'action' },
  { name: 'answer missing', method: 'PATCH', url: () => `/shifts/${shiftId}/respond`, body: {}, field: 'action' },
  { name: 'interest without shift', method: 'POST', url: '/shift-requests', body: {}, field: 'shift_id' },
  { name: 'interest in negative shift', method: 'POST', url: '/shift-requests', body: { shift_id: -3 }, field: 'shift_id' },
  { name: 'interest in shift named by SQL', method: 'POST', url: '/shift-requests', body: { shift_id: sqlText }, field: 'shift_id' },
  { name: 'interest in shift beyond every number', method: 'POST', url: '/shift-requests', body: { shift_id: '1e400' }, field: 'shift_id' },
  { name: 'interest in unknown shift', method: 'POST', url: '/shift-requests', body: { shift_id: 99999999 }, status: 404 },
  // Availability.
  { name: 'availability bad start', method: 'POST', url: '/availability', body: avail({ start_date: '2025-02-29' }), field: 'start_date' },
  { name: 'availability end before start', method: 'POST', url: '/availability', body: avail({ start_date: day(3), end_date: day(1) }), field: 'end_date' },
  { name: 'availability unknown type', method: 'POST', url: '/availability', body: avail({ type: 'holiday' }), field: 'type' },
  { name: 'availability huge note', method: 'POST', url: '/availability', body: avail({ note: huge }), field: 'note' },
  { name: 'availability negative user', method: 'POST', url: '/availability', body: avail({ user_id: -1 }), field: 'user_id' },
  { name: 'availability user as text', method: 'POST', url: '/availability', body: avail({ user_id: 'leder' }), field: 'user_id' },
];

describe('bad input is answered in Danish, never with a server error', () => {
  it.each(cases)('$method $name', async (c) => {
    const before = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const url = typeof c.url === 'function' ? c.url() : c.url;
    const body = typeof c.body === 'function' ? (c.body as () => unknown)() : c.body;
    const res = await send(t.app, c.method, `/api${url}`, { token: leder.token, raw: c.raw, body });
    expect(res.status, res.text).toBe(c.status ?? 400);
    const error = (res.body as { error: string }).error;
    expect(error).toMatch(/Ugyldig|Feltet|mangler|for lang|JSON|findes ikke|Ukendt/);
    // The field is named as the form labels it.
    if (c.field) expect(error).toContain(fieldLabel(c.field));
    const after = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('stores SQL metacharacters and markup verbatim as plain text', async () => {
    const res = await leder.call('POST', '/shifts', shiftBody(main, { comment: sqlText, section: `<b>"A"</b>` }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ comment: sqlText, section: '<b>"A"</b>' });
    expect((await leder.get(`/shifts/${openId}`)).status).toBe(200);
  });

  it('accepts the boundary times, and takes numbers only as numbers and no employee only as null', async () => {
    const res = await leder.call('POST', '/shifts', shiftBody(main, { slots_needed: 12, break_minutes: 15, employee_id: null, start_time: '00:00', end_time: '23:59' }));
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ slots_needed: 12, break_minutes: 15, employee_id: null, start_time: '00:00', end_time: '23:59' });
    const before = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // A value of another type is refused, never converted: no list read as its element, no true read as user 1.
    const loose: [string, unknown][] = [
      ['slots_needed', '12'], ['employee_id', 0], ['department_id', [2]], ['shift_type_id', [1]], ['location_id', ['1']], ['employee_id', true],
      ['employee_id', [t.ids.users.demo]], ['comment', ['x']], ['comment', 12345], ['section', ['A']],
      ['task_description', { a: 1 }], ['admin_comment', false],
    ];
    for (const [field, value] of loose) {
      const r = await leder.call('POST', '/shifts', shiftBody(main, { [field]: value }));
      expect(r.status, `${field}: ${JSON.stringify(value)}`).toBe(400);
      expect(r.body.error).toBe(`Ugyldig værdi i feltet ${fieldLabel(field)}`);
    }
    const after = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('takes the app’s body-less calls, which still carry the JSON content type', async () => {
    const token = leder.token;
    const emptyPost = await send(t.app, 'POST', '/api/shifts', { token, raw: '' });
    expect(emptyPost.status).toBe(400);
    expect(emptyPost.body.error).toMatch(/JSON-objekt/);
    const demo = await caller(t.app, 'demo');
    const request = (await demo.call('POST', '/shift-requests', { shift_id: openId })).body.id;
    const reject = await send(t.app, 'POST', `/api/shift-requests/${request}/reject`, { token, raw: '' });
    expect(reject.status).toBe(200);
    const del = await send(t.app, 'DELETE', `/api/shifts/${openId}`, { token, headers: { 'content-type': 'application/json' } });
    expect(del.status).toBe(204);
  });
});
