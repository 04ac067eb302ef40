import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestApp } from '../helpers.js';
import { type Caller, day, notificationsOf, planningApp, shiftBody, today } from './fixture.js';

let t: TestApp;
let as: Record<string, Caller> = {};
let main = 0;
let second = 0;
let dept: Record<string, number> = {};

beforeAll(async () => {
  ({ t, as, main, second, dept } = await planningApp(['demo', 'leder', 'superadmin', 'freja', 'anna', 'oliver', 'jonas', 'multi']));
});
afterAll(async () => {
  await t.app.close();
});

const notes = (userId: number, type: string) => notificationsOf(t, userId, type);

async function create(over: Record<string, unknown> = {}, who = 'leder') {
  const res = await as[who].call('POST', '/shifts', shiftBody(main, { allow_conflicts: true, ...over }));
  expect(res.status, JSON.stringify(res.body)).toBe(201);
  return res.body;
}

describe('creating shifts', () => {
  it('creates an open shift, released, with names and colours', async () => {
    const s = await create({ department_id: dept.Sikkerhed, slots_needed: 3, comment: '  Husk vest  ', section: ' VIP ' });
    expect(s).toMatchObject({
      company_id: main,
      employee_id: null,
      status: 'released',
      slots_needed: 3,
      slots_filled: 0,
      department_name: 'Sikkerhed',
      department_color: '#EF4444',
      comment: 'Husk vest',
      section: 'VIP',
    });
  });

  it('assigns and tells the employee', async () => {
    const s = await create({ employee_id: t.ids.users.anna, shift_date: day(4), start_time: '22:00', end_time: '06:00' });
    expect(s).toMatchObject({ status: 'released', employee_name: 'Anna Jensen', start_time: '22:00', end_time: '06:00' });
    const [n] = await notes(t.ids.users.anna, 'shift_assigned');
    expect(n).toMatchObject({ shift_id: s.id, deeplink: '/shifts', is_read: 0 });
    expect(n.message).toContain('22:00–06:00');
  });

  it.each([
    ['an employee', 'demo', {}, 403],
    ['an employee of another company', 'freja', {}, 403],
    ['a manager, for a company they cannot see', 'multi', { company_id: 987654 }, 403],
    ['a department of the other company', 'leder', { department_id: 'second:Havnevagt' }, 400],
    ['an employee of the other company', 'leder', { employee_id: 'freja' }, 400],
    ['an inactive employee', 'leder', { employee_id: 'karl' }, 400],
    ['a shift type that does not exist', 'leder', { shift_type_id: 999999 }, 400],
  ])('refuses %s', async (_name, who, over, status) => {
    const body: Record<string, unknown> = { ...over };
    if (body.department_id === 'second:Havnevagt') body.department_id = dept.Havnevagt;
    if (typeof body.employee_id === 'string') body.employee_id = t.ids.users[body.employee_id];
    const before = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const res = await as[who].call('POST', '/shifts', shiftBody(main, body));
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe('string');
    if (status === 400) expect(res.body.error).toMatch(/Afdeling|Medarbejder|Vagttype/);
    const after = await t.db.selectFrom('shifts').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    expect(after.n).toBe(before.n);
  });

  it('lets a manager of the other company create there', async () => {
    const res = await as.superadmin.call('POST', '/shifts', shiftBody(second, { department_id: dept.Havnevagt }));
    expect(res.status).toBe(201);
  });
});

describe('editing and deleting shifts', () => {
  it('tells the new employee when the employee changes, and asks for a new answer', async () => {
    const s = await create({ employee_id: t.ids.users.anna });
    await as.anna.call('PATCH', `/shifts/${s.id}/respond`, { action: 'approve' });
    const res = await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true, employee_id: t.ids.users.jonas }));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ employee_id: t.ids.users.jonas, status: 'released', slots_filled: 1 });
    const [n] = await notes(t.ids.users.jonas, 'shift_assigned');
    expect(n.shift_id).toBe(s.id);
    // Editing other fields keeps the answer and tells nobody.
    const before = (await notes(t.ids.users.jonas, 'shift_assigned')).length;
    await as.jonas.call('PATCH', `/shifts/${s.id}/respond`, { action: 'approve' });
    const again = await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true, employee_id: t.ids.users.jonas, start_time: '09:00' }));
    expect(again.body).toMatchObject({ status: 'approved', start_time: '09:00' });
    expect((await notes(t.ids.users.jonas, 'shift_assigned')).length).toBe(before);
  });

  it('keeps fields the editor does not send', async () => {
    const s = await create({ task_description: 'Åbn porten', admin_comment: 'Intern note' });
    const res = await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true, comment: 'Ny' }));
    expect(res.body).toMatchObject({ task_description: 'Åbn porten', admin_comment: 'Intern note', comment: 'Ny' });
  });

  it('turns an assigned shift into an open one and back', async () => {
    const s = await create({ employee_id: t.ids.users.anna });
    const open = await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true, employee_id: null }));
    expect(open.body).toMatchObject({ employee_id: null, slots_filled: 0, status: 'released' });
    const assigned = await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true, employee_id: t.ids.users.anna }));
    expect(assigned.body).toMatchObject({ employee_id: t.ids.users.anna, slots_filled: 1 });
  });

  it.each([
    ['move it to another company', { company_id: 'second' }, /feltet Firma/],
    ['refer to another company’s department', { department_id: 'Havnevagt' }, /feltet Afdeling/],
    ['give an open shift fewer places than are taken', { slots_needed: 1 }, /besatte pladser|fri plads/],
    ['fill the last place of an open shift without an employee', { slots_needed: 2 }, /fri plads/],
  ])('refuses to %s', async (_name, over, text) => {
    const s = await create({ slots_needed: 3 });
    await t.db.updateTable('shifts').set({ slots_filled: 2 }).where('id', '=', s.id).execute();
    const body: Record<string, unknown> = { slots_needed: 3, ...over };
    if (body.company_id === 'second') body.company_id = second;
    if (body.department_id === 'Havnevagt') body.department_id = dept.Havnevagt;
    const res = await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, body));
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(text);
    const row = await t.db.selectFrom('shifts').selectAll().where('id', '=', s.id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ company_id: main, slots_needed: 3, slots_filled: 2, department_id: null });
  });

  it('allows edits and deletes to managers of the company only', async () => {
    const s = await create();
    for (const [who, status] of [['demo', 403], ['freja', 404], ['anna', 403]] as const) {
      expect((await as[who].call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true }))).status, who).toBe(status);
      expect((await as[who].call('DELETE', `/shifts/${s.id}`)).status, who).toBe(status);
    }
    expect((await as.leder.call('DELETE', `/shifts/${s.id}`)).status).toBe(204);
    expect((await as.leder.get(`/shifts/${s.id}`)).status).toBe(404);
    expect((await as.leder.call('PUT', `/shifts/${s.id}`, shiftBody(main, { allow_conflicts: true }))).status).toBe(404);
    expect((await as.leder.call('DELETE', `/shifts/${s.id}`)).body.error).toBe('Vagten findes ikke');
  });
});

describe('seeing one shift', () => {
  it('follows the list rule: own, offered open shifts, nothing else', async () => {
    const annas = await create({ employee_id: t.ids.users.anna });
    const cloakroom = await create({ department_id: dept.Garderobe });
    const anyone = await create({ department_id: null });
    const cases: [string, number, number][] = [
      ['anna', annas.id, 200],
      ['demo', annas.id, 404],
      ['leder', annas.id, 200],
      ['freja', annas.id, 404],
      ['demo', cloakroom.id, 404], // demo belongs to other departments
      ['oliver', cloakroom.id, 200], // no department: every open shift
      ['demo', anyone.id, 200],
      ['freja', anyone.id, 404],
    ];
    for (const [who, id, status] of cases) {
      const res = await as[who].get(`/shifts/${id}`);
      expect(res.status, `${who} ${id}`).toBe(status);
      if (status === 404) expect(res.body.error).toBe('Vagten findes ikke');
    }
  });

  it('lists from 60 days back', async () => {
    const old = await create({ shift_date: day(-61), employee_id: t.ids.users.anna });
    const recent = await create({ shift_date: day(-59), employee_id: t.ids.users.anna });
    const ids = (await as.anna.get('/shifts')).body.map((s: { id: number }) => s.id);
    expect(ids).toContain(recent.id);
    expect(ids).not.toContain(old.id);
    expect((await as.anna.get(`/shifts/${old.id}`)).status).toBe(200);
  });

  it('reads a range of days long past, in list order, by the list rule, cached and tagged', async () => {
    const monday = day(-90);
    const inRange = await create({ shift_date: day(-88), start_time: '16:00', end_time: '23:30', employee_id: t.ids.users.anna });
    const early = await create({ shift_date: day(-88), start_time: '08:00', end_time: '12:00' });
    const before = await create({ shift_date: day(-91), employee_id: t.ids.users.anna });
    const after = await create({ shift_date: day(-83), employee_id: t.ids.users.anna });
    const range = `/shifts?companyId=${main}&from=${monday}&to=${day(-84)}`;
    const res = await as.leder.get(range);
    expect(res.status).toBe(200);
    const ids = res.body.map((s: { id: number }) => s.id);
    expect(ids).toEqual(expect.arrayContaining([early.id, inRange.id]));
    expect(ids.indexOf(early.id)).toBeLessThan(ids.indexOf(inRange.id));
    expect(ids).not.toContain(before.id);
    expect(ids).not.toContain(after.id);
    // The same items as the list, names and all.
    expect(res.body.find((s: { id: number }) => s.id === inRange.id)).toMatchObject({ employee_id: t.ids.users.anna, employee_name: expect.any(String), start_time: '16:00' });
    // Another employee sees no one else's shift there; its own employee does.
    expect((await as.demo.get(range)).body.map((s: { id: number }) => s.id)).not.toContain(inRange.id);
    expect((await as.anna.get(range)).body.map((s: { id: number }) => s.id)).toContain(inRange.id);
    // Unchanged, the tag answers 304; a change in the range is in the next read.
    const etag = String(res.headers.etag);
    expect((await t.app.inject({ method: 'GET', url: `/api${range}`, headers: { authorization: `Bearer ${as.leder.token}`, 'if-none-match': etag } })).statusCode).toBe(304);
    const moved = await as.leder.call('PUT', `/shifts/${before.id}`, { shift_date: day(-86), allow_conflicts: true });
    expect(moved.status).toBe(200);
    expect((await as.leder.get(range)).body.map((s: { id: number }) => s.id)).toContain(before.id);
  });

  it.each([
    ['only one end', `from=${day(-7)}`, 'Angiv både fra- og til-datoen'],
    ['from after to', `from=${day(-1)}&to=${day(-7)}`, 'Fra-datoen skal ligge før eller på til-datoen'],
    ['over 366 days', `from=${day(-400)}&to=${day(0)}`, 'Perioden må højst være 366 dage'],
    ['a day not in the calendar', 'from=2027-02-30&to=2027-03-06', 'Ugyldig dato i feltet from'],
    ['a range and a version', `from=${day(-7)}&to=${day(-1)}&since=1.1.${day(-60)}`, 'En periode hentes altid hel, ikke som ændringer'],
  ])('refuses a range with %s with a Danish 400', async (_name, query, error) => {
    const res = await as.leder.get(`/shifts?companyId=${main}&${query}`);
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error });
  });
});

describe('answering a released shift', () => {
  const managersOfMain = () => [t.ids.users.leder, t.ids.users.firmaadmin];

  it('lets the assigned employee approve or reject once, and tells the managers', async () => {
    for (const action of ['approve', 'reject'] as const) {
      const s = await create({ employee_id: t.ids.users.anna });
      const res = await as.anna.call('PATCH', `/shifts/${s.id}/respond`, { action });
      expect(res.status).toBe(200);
      expect(res.body.status).toBe(action === 'approve' ? 'approved' : 'rejected');
      const type = action === 'approve' ? 'shift_approved' : 'shift_rejected';
      for (const m of managersOfMain()) {
        const [n] = await notes(m, type);
        expect(n).toMatchObject({ shift_id: s.id, deeplink: '/shifts' });
        expect(n.message).toContain('Anna Jensen');
      }
      const again = await as.anna.call('PATCH', `/shifts/${s.id}/respond`, { action: 'approve' });
      expect(again.status).toBe(409);
      expect(again.body.error).toMatch(/frigivet/);
    }
  });

  it('refuses everyone else and shifts that are not released', async () => {
    const s = await create({ employee_id: t.ids.users.anna });
    expect((await as.leder.call('PATCH', `/shifts/${s.id}/respond`, { action: 'approve' })).status).toBe(403);
    expect((await as.demo.call('PATCH', `/shifts/${s.id}/respond`, { action: 'approve' })).status).toBe(404);
    const open = await create();
    expect((await as.demo.call('PATCH', `/shifts/${open.id}/respond`, { action: 'approve' })).status).toBe(403);
    await t.db.updateTable('shifts').set({ status: 'not_released' }).where('id', '=', s.id).execute();
    expect((await as.anna.call('PATCH', `/shifts/${s.id}/respond`, { action: 'approve' })).status).toBe(409);
    const row = await t.db.selectFrom('shifts').select('status').where('id', '=', s.id).executeTakeFirstOrThrow();
    expect(row.status).toBe('not_released');
  });
});

describe('my sections', () => {
  it('groups everybody of the caller’s sections by day, sections matched without regard to case', async () => {
    const d = day(30);
    const mine = await create({ shift_date: d, section: 'Akut', employee_id: t.ids.users.oliver, start_time: '12:00' });
    const colleague = await create({ shift_date: d, section: 'akut ', employee_id: t.ids.users.anna, start_time: '10:00' });
    await create({ shift_date: d, section: 'A', employee_id: t.ids.users.jonas });
    await create({ shift_date: d, section: 'AKUT' }); // open: nobody to show
    await as.superadmin.call('POST', '/shifts', shiftBody(second, { shift_date: d, section: 'AKUT', employee_id: t.ids.users.freja }));
    await create({ shift_date: day(29), section: 'B', employee_id: t.ids.users.oliver });
    await create({ shift_date: day(-1), section: 'C', employee_id: t.ids.users.oliver });

    const res = await as.oliver.get(`/shifts/my-sections?companyId=${main}`);
    expect(res.status).toBe(200);
    const keys = res.body.map((g: { shift_date: string; section: string }) => `${g.shift_date} ${g.section}`);
    expect([...keys].sort()).toEqual(keys);
    expect(keys).not.toContain(`${day(-1)} C`);
    expect(keys).toContain(`${day(29)} B`);
    const group = res.body.find((g: { shift_date: string }) => g.shift_date === d);
    expect(group).toMatchObject({ company_id: main, section: 'Akut' });
    expect(group.members).toEqual([
      expect.objectContaining({ shift_id: colleague.id, employee_name: 'Anna Jensen', is_me: 0, start_time: '10:00', status: 'released' }),
      expect.objectContaining({ shift_id: mine.id, employee_name: 'Oliver Christensen', is_me: 1, start_time: '12:00' }),
    ]);
    expect(res.body.every((g: { shift_date: string }) => g.shift_date >= today)).toBe(true);
  });
});
