import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countsAsPlanned, danishHours, hoursPerEmployee, plannedMinutes } from '../../src/features/planning/hoursRules.js';
import { csvField } from '../../src/features/planning/shiftCsv.js';
import type { TestApp } from '../helpers.js';
import { type Caller, planningApp } from './fixture.js';

interface PlannedHoursCases {
  minutes: { name: string; start_time: string; end_time: string; break_minutes: number | null; minutes: number }[];
  counts: { status: string; employee_id: number | null; counts: boolean }[];
  hours: { minutes: number; text: string }[];
}
// The same table the app's week board is tested from.
const planned = JSON.parse(fs.readFileSync(new URL('../fixtures/plannedHours.cases.json', import.meta.url), 'utf8')) as PlannedHoursCases;

describe('planned minutes of a shift', () => {
  it.each(planned.minutes)('$name', ({ start_time, end_time, break_minutes, minutes }) => {
    expect(plannedMinutes({ start_time, end_time, break_minutes })).toBe(minutes);
  });

  it.each(planned.hours)('$minutes minutes are "$text" hours', ({ minutes, text }) => {
    expect(danishHours(minutes)).toBe(text);
  });
});

describe('which shifts count', () => {
  it.each(planned.counts)('status "$status" with employee $employee_id counts: $counts', ({ status, employee_id, counts }) => {
    expect(countsAsPlanned({ employee_id, status })).toBe(counts);
  });

  it('an open shift never counts', () => {
    expect(countsAsPlanned({ employee_id: null, status: 'released' })).toBe(false);
  });

  it('sums per employee, sorted in Danish order', () => {
    const s = (employee_id: number | null, employee_name: string | null, status = 'approved', end_time = '16:00') =>
      ({ employee_id, employee_name, status, start_time: '08:00', end_time, break_minutes: 0 });
    expect(hoursPerEmployee([s(2, 'Åse'), s(1, 'Zenia'), s(1, 'Zenia', 'released', '12:00'), s(3, 'Ærø', 'rejected'), s(null, null), s(4, 'Anna')])).toEqual([
      { user_id: 4, full_name: 'Anna', shifts: 1, minutes: 480 },
      { user_id: 1, full_name: 'Zenia', shifts: 2, minutes: 720 },
      { user_id: 2, full_name: 'Åse', shifts: 1, minutes: 480 },
    ]);
  });
});

describe('a CSV field', () => {
  it.each([
    ['plain text stays', 'Eventvagt', 'Eventvagt'],
    ['the separator is quoted', 'Bar; VIP', '"Bar; VIP"'],
    ['quotes are doubled', 'Sig "hej"', '"Sig ""hej"""'],
    ['a line break is quoted', 'to\nlinjer', '"to\nlinjer"'],
    ['a formula gets an apostrophe', '=SUM(A1:A2)', "'=SUM(A1:A2)"],
    ['so do + - @', '+45 1234', "'+45 1234"],
    ['a leading minus', '-1', "'-1"],
    ['a leading at', '@admin', "'@admin"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return is guarded and quoted', '\rx', `"'\rx"`],
    ['a guarded field with a separator is quoted too', '=A1;B1', `"'=A1;B1"`],
    ['a minus inside is harmless', 'a-b', 'a-b'],
  ])('%s', (_name, value, out) => expect(csvField(value)).toBe(out));
});

// The range the route tests use: far from the seed's shifts, so only the shifts made here are in it.
const FROM = '2031-03-01';
const TO = '2031-03-31';

describe('hours and the payroll file', () => {
  let t: TestApp;
  let as: Record<string, Caller> = {};
  let main = 0;
  let dept: Record<string, number> = {};
  const user: Record<string, number> = {};

  async function shift(over: Record<string, unknown>): Promise<number> {
    const now = new Date().toISOString();
    const row = await t.db
      .insertInto('shifts')
      .values({
        company_id: main, shift_date: '2031-03-10', start_time: '08:00', end_time: '16:00', break_minutes: 0,
        department_id: null, shift_type_id: null, location_id: null, employee_id: null, status: 'released',
        section: null, slots_needed: 1, slots_filled: 0, comment: null, task_description: null, admin_comment: null,
        parent_shift_id: null, created_at: now, updated_at: now, ...over,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  beforeAll(async () => {
    ({ t, as, main, dept } = await planningApp(['leder', 'anna', 'superadmin']));
    for (const u of await t.db.selectFrom('users').select(['id', 'username']).execute()) user[u.username] = u.id;
    const type = await t.db.selectFrom('shift_types').select('id').where('company_id', '=', main).orderBy('id').executeTakeFirstOrThrow();
    await shift({ employee_id: user.anna, start_time: '22:00', end_time: '06:00', break_minutes: 30, status: 'approved', shift_type_id: type.id, department_id: dept.Sikkerhed, comment: '=HYPERLINK("x"); ring' });
    await shift({ employee_id: user.anna, shift_date: '2031-03-31', start_time: '20:00', end_time: '02:00', status: 'released' });
    await shift({ employee_id: user.anna, shift_date: '2031-03-11', status: 'rejected' });
    await shift({ employee_id: user.freja, shift_date: '2031-03-02', status: 'pending', start_time: '09:00', end_time: '13:00' });
    await shift({ shift_date: '2031-03-05', start_time: '10:00', end_time: '14:00' });
    // Outside the range: the day before it starts and the day after it ends.
    await shift({ employee_id: user.anna, shift_date: '2031-02-28', start_time: '22:00', end_time: '06:00', status: 'approved' });
    await shift({ employee_id: user.anna, shift_date: '2031-04-01', status: 'approved' });
  });
  afterAll(async () => {
    await t.app.close();
  });

  const range = (from = FROM, to = TO, companyId = main) => `?companyId=${companyId}&from=${from}&to=${to}`;

  it('gives each employee their planned shifts and minutes, a shift counting on the day it starts', async () => {
    const res = await as.leder.get(`/hours${range()}`);
    expect(res.status).toBe(200);
    const names = await t.db.selectFrom('users').select(['id', 'full_name']).where('id', 'in', [user.anna, user.freja]).execute();
    const name = (id: number) => names.find((n) => n.id === id)?.full_name;
    expect(res.body).toEqual(
      [
        { user_id: user.anna, full_name: name(user.anna), shifts: 2, minutes: 450 + 360 },
        { user_id: user.freja, full_name: name(user.freja), shifts: 1, minutes: 240 },
      ].sort((a, b) => String(a.full_name).localeCompare(String(b.full_name), 'da')),
    );
  });

  it('writes the payroll file byte for byte', async () => {
    const res = await t.app.inject({ method: 'GET', url: `/api/shifts/export.csv${range()}`, headers: { authorization: `Bearer ${as.leder.token}` } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="vagter-${FROM}-${TO}.csv"`);
    const bytes = res.rawPayload;
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = bytes.subarray(3).toString('utf8');
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('Dato;Start;Slut;Pause (min);Timer;Medarbejder;Brugernavn;Vagttype;Afdeling;Lokation;Status;Kommentar');
    const people = await t.db.selectFrom('users').select(['username', 'full_name']).where('username', 'in', ['anna', 'freja']).execute();
    const full = (u: string) => people.find((p) => p.username === u)?.full_name ?? '';
    const type = await t.db.selectFrom('shift_types').select('name').where('company_id', '=', main).orderBy('id').executeTakeFirstOrThrow();
    expect(lines.slice(1)).toEqual([
      `2031-03-02;09:00;13:00;0;4;${full('freja')};freja;;;;Afventer;`,
      '2031-03-05;10:00;14:00;0;4;;;;;;Frigivet;',
      `2031-03-10;22:00;06:00;30;7,5;${full('anna')};anna;${type.name};Sikkerhed;;Godkendt;"'=HYPERLINK(""x""); ring"`,
      `2031-03-11;08:00;16:00;0;8;${full('anna')};anna;;;;Afvist;`,
      `2031-03-31;20:00;02:00;0;6;${full('anna')};anna;;;;Frigivet;`,
      '',
    ]);
  });

  it('an empty range gives the header alone', async () => {
    const res = await as.leder.get(`/shifts/export.csv${range('2031-06-01', '2031-06-30')}`);
    expect(res.text).toBe('\uFEFFDato;Start;Slut;Pause (min);Timer;Medarbejder;Brugernavn;Vagttype;Afdeling;Lokation;Status;Kommentar\r\n');
    expect((await as.leder.get(`/hours${range('2031-06-01', '2031-06-30')}`)).body).toEqual([]);
  });

  it.each([
    ['from after to', '2031-03-10', '2031-03-09', 'Fra-datoen skal ligge før eller på til-datoen'],
    ['a range over 366 days', '2031-01-01', '2032-01-02', 'Perioden må højst være 366 dage'],
    ['a day not in the calendar', '2031-02-30', '2031-03-01', 'Ugyldig dato i feltet from'],
    ['a malformed date', '2031-3-1', '2031-03-01', 'Ugyldig værdi i feltet from'],
    ['no company', FROM, TO, 'Feltet companyId mangler'],
  ])('refuses %s with a Danish 400', async (name, from, to, error) => {
    const query = name === 'no company' ? `?from=${from}&to=${to}` : range(from, to);
    for (const path of ['/hours', '/shifts/export.csv']) {
      const res = await as.leder.get(`${path}${query}`);
      expect(res.status, path).toBe(400);
      expect(res.body, path).toEqual({ error });
    }
  });

  it('takes a year of 366 days', async () => {
    expect((await as.leder.get(`/hours${range('2032-01-01', '2032-12-31')}`)).status).toBe(200);
  });

  it('is for the company\'s managers only', async () => {
    const res = await as.anna.get(`/shifts/export.csv${range()}`);
    expect(res.status).toBe(403);
    expect(res.body).toEqual({ error: 'Kun ledere kan se timer og eksportere vagter' });
    expect((await as.superadmin.get(`/hours${range()}`)).status).toBe(200);
  });
});
