import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../../src/dates.js';
import { FEED_DAYS_BACK } from '../../src/features/calendarFeed/routes.js';
import { makeApp, type TestApp } from '../helpers.js';
import { caller, type Caller } from '../planning/fixture.js';

let t: TestApp;
let demo: Caller;
let leder: Caller;
let freja: Caller;
const year = Number(todayKey().slice(0, 4)) + 1;

beforeAll(async () => {
  t = await makeApp();
  demo = await caller(t.app, 'demo');
  leder = await caller(t.app, 'leder');
  freja = await caller(t.app, 'freja');
});
afterAll(async () => {
  await t.app.close();
});

/** Fetches a feed link the way a calendar app does: no token, no cookies. */
const fetchFeed = (url: string) => t.app.inject({ method: 'GET', url: new URL(url).pathname });

interface ParsedEvent {
  uid: string;
  summary: string;
  location: string | null;
  description: string;
  status: string;
  tzid: string | null;
  start: Date;
  end: Date;
  startLocal: string;
  endLocal: string;
  sequence: number;
}

/** Properties RFC 7986 registers for a calendar, beside those of RFC 5545 the parser knows. */
const RFC7986 = new Set(['name', 'refresh-interval', 'source', 'color', 'image', 'conference', 'description', 'uid', 'last-modified', 'url', 'categories']);
const UTC_STAMP = /^\d{8}T\d{6}Z$/;

/**
 * Reads the feed as a strict iCalendar reader would and fails on anything RFC 5545 (and RFC 7986)
 * does not allow: a line over 75 octets, a property that is neither registered nor experimental
 * (X-), a stamp not in UTC, an event without its one UID and DTSTAMP, or a TZID that no VTIMEZONE
 * of the calendar defines.
 */
function checkStrictly(text: string): ICAL.Component {
  expect(text.endsWith('\r\n')).toBe(true);
  for (const line of text.slice(0, -2).split('\r\n')) expect(Buffer.byteLength(line), line).toBeLessThanOrEqual(75);
  const strict = ICAL.design.strict;
  ICAL.design.strict = true;
  let cal: ICAL.Component;
  try {
    cal = new ICAL.Component(ICAL.parse(text));
  } finally {
    ICAL.design.strict = strict;
  }
  expect(cal.name).toBe('vcalendar');
  expect(cal.getFirstPropertyValue('version')).toBe('2.0');
  expect(cal.getFirstPropertyValue('prodid')).toBeTruthy();
  const registered = new Set([...Object.keys(ICAL.design.icalendar.property), ...RFC7986]);
  const walk = (c: ICAL.Component) => {
    for (const p of c.getAllProperties()) expect(registered.has(p.name) || p.name.startsWith('x-'), `${c.name}: ${p.name}`).toBe(true);
    c.getAllSubcomponents().forEach(walk);
  };
  walk(cal);
  const zones = new Set(cal.getAllSubcomponents('vtimezone').map((z) => z.getFirstPropertyValue('tzid')));
  for (const v of cal.getAllSubcomponents('vevent')) {
    expect(v.getAllProperties('uid')).toHaveLength(1);
    expect(v.getAllProperties('dtstamp')).toHaveLength(1);
    for (const name of ['dtstamp', 'created', 'last-modified']) {
      for (const p of v.getAllProperties(name)) expect(p.getFirstValue()?.toString().replace(/[-:]/g, '') ?? '', name).toMatch(UTC_STAMP);
    }
    for (const name of ['dtstart', 'dtend']) {
      const tzid = v.getFirstProperty(name)?.getParameter('tzid');
      expect(typeof tzid === 'string' && zones.has(tzid), `${name} ${String(tzid)}`).toBe(true);
    }
  }
  for (const name of ['DTSTAMP', 'CREATED', 'LAST-MODIFIED']) {
    for (const m of text.matchAll(new RegExp(`^${name}[;:](.*)$`, 'gm'))) expect(m[1].trim(), name).toMatch(UTC_STAMP);
  }
  return cal;
}

/** Parses the feed with an independent iCalendar library, time zones included. */
function parseFeed(text: string): ParsedEvent[] {
  const cal = checkStrictly(text);
  for (const tz of cal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  return cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      summary: e.summary,
      location: e.location,
      description: e.description,
      status: String(v.getFirstPropertyValue('status')),
      tzid: v.getFirstProperty('dtstart')?.getParameter('tzid') as string | null,
      start: e.startDate.toJSDate(),
      end: e.endDate.toJSDate(),
      startLocal: e.startDate.toString(),
      endLocal: e.endDate.toString(),
      sequence: e.sequence,
    };
  });
}

async function newShift(over: Record<string, unknown>): Promise<number> {
  const now = new Date().toISOString();
  const row = await t.db
    .insertInto('shifts')
    .values({
      company_id: t.ids.companies.main,
      shift_date: `${year}-03-10`,
      start_time: '08:00',
      end_time: '16:00',
      break_minutes: 0,
      department_id: null,
      shift_type_id: null,
      location_id: null,
      employee_id: t.ids.users.demo,
      status: 'approved',
      section: null,
      slots_needed: 1,
      slots_filled: 1,
      comment: null,
      task_description: null,
      admin_comment: null,
      parent_shift_id: null,
      created_at: now,
      updated_at: now,
      ...over,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('the personal calendar link', () => {
  it('is created, shown again, replaced and revoked; a replaced or revoked link answers 404', async () => {
    expect((await demo.get('/calendar-feed')).body).toEqual({ url: null, webcal_url: null, created_at: null });

    const made = await demo.call('POST', '/calendar-feed');
    expect(made.status).toBe(201);
    const url: string = made.body.url;
    expect(url).toMatch(/^http:\/\/[^/]+\/api\/calendar-feed\/[A-Za-z0-9_-]{43}\.ics$/);
    expect(made.body.webcal_url).toBe(url.replace(/^http:/, 'webcal:'));
    expect((await demo.get('/calendar-feed')).body).toEqual(made.body);

    // The secret part is stored only hashed and sealed, never as it is.
    const secret = url.split('/').pop()!.replace('.ics', '');
    const stored = await t.db.selectFrom('calendar_feeds').selectAll().where('user_id', '=', t.ids.users.demo).execute();
    expect(JSON.stringify(stored)).not.toContain(secret);

    const feed = await fetchFeed(url);
    expect(feed.statusCode).toBe(200);
    expect(feed.headers['content-type']).toMatch(/^text\/calendar/);

    const again = (await demo.call('POST', '/calendar-feed')).body.url as string;
    expect(again).not.toBe(url);
    expect((await fetchFeed(url)).statusCode).toBe(404);
    expect((await fetchFeed(again)).statusCode).toBe(200);

    expect((await demo.call('DELETE', '/calendar-feed')).status).toBe(204);
    const gone = await fetchFeed(again);
    expect(gone.statusCode).toBe(404);
    expect(gone.json()).toEqual({ error: 'Kalenderlinket findes ikke længere' });
    expect((await demo.get('/calendar-feed')).body.url).toBeNull();
    // Revoking twice is harmless.
    expect((await demo.call('DELETE', '/calendar-feed')).status).toBe(204);
  });

  it('answers 404 for every link that is not a live one', async () => {
    const live = (await freja.call('POST', '/calendar-feed')).body.url as string;
    const secret = live.split('/').pop()!.replace('.ics', '');
    const cases = [
      ['an unknown secret', `/api/calendar-feed/${'A'.repeat(43)}.ics`],
      ['the secret without .ics', `/api/calendar-feed/${secret}`],
      ['a shortened secret', `/api/calendar-feed/${secret.slice(1)}.ics`],
      ['another suffix', `/api/calendar-feed/${secret}.json`],
      ['a path trick', `/api/calendar-feed/..%2F${secret}.ics`],
      ['a longer name', `/api/calendar-feed/${'A'.repeat(90)}.ics`],
    ];
    for (const [what, path] of cases) {
      const res = await t.app.inject({ method: 'GET', url: path });
      expect(res.statusCode, what).toBe(404);
      expect(res.json().error, what).toMatch(/[æøå]|findes/);
    }
    // A user who is switched off loses the feed with the account.
    await t.db.updateTable('users').set({ status: 'inactive' }).where('id', '=', t.ids.users.freja).execute();
    try {
      expect((await fetchFeed(live)).statusCode).toBe(404);
    } finally {
      await t.db.updateTable('users').set({ status: 'active' }).where('id', '=', t.ids.users.freja).execute();
    }
    expect((await fetchFeed(live)).statusCode).toBe(200);
  });

  it('needs a sign-in to create, show or revoke a link', async () => {
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      expect((await t.app.inject({ method, url: '/api/calendar-feed' })).statusCode, method).toBe(401);
    }
  });
});

describe('the feed', () => {
  it('holds exactly the shifts assigned to the user in their companies, from a while back on', async () => {
    const foreign = await newShift({ company_id: t.ids.companies.second, shift_date: `${year}-03-11` });
    const colleague = await newShift({ employee_id: t.ids.users.anna, shift_date: `${year}-03-12` });
    const old = await newShift({ shift_date: addDays(todayKey(), -FEED_DAYS_BACK - 1) });
    const url = (await demo.call('POST', '/calendar-feed')).body.url as string;
    const events = parseFeed((await fetchFeed(url)).body);

    const expected = await t.db
      .selectFrom('shifts')
      .select('id')
      .where('employee_id', '=', t.ids.users.demo)
      .where('company_id', '=', t.ids.companies.main)
      .where('shift_date', '>=', addDays(todayKey(), -FEED_DAYS_BACK))
      .execute();
    expect(expected.length).toBeGreaterThan(0);
    const ids = events.map((e) => Number(/^shift-(\d+)@/.exec(e.uid)?.[1]));
    expect(ids.sort((a, b) => a - b)).toEqual(expected.map((r) => r.id).sort((a, b) => a - b));
    for (const id of [foreign, colleague, old]) expect(ids).not.toContain(id);
  });

  it('writes wall-clock times in the company time zone, across midnight and both sides of summer time', async () => {
    const loc = await t.db.selectFrom('locations').select(['id', 'name']).where('company_id', '=', t.ids.companies.main).executeTakeFirstOrThrow();
    const type = await t.db.selectFrom('shift_types').select(['id', 'name']).where('company_id', '=', t.ids.companies.main).executeTakeFirstOrThrow();
    const winter = await newShift({ shift_date: `${year}-01-15`, start_time: '08:00', end_time: '16:30', location_id: loc.id, shift_type_id: type.id, break_minutes: 30 });
    const summer = await newShift({ shift_date: `${year}-07-01`, start_time: '09:30', end_time: '17:00' });
    const night = await newShift({ shift_date: `${year}-07-02`, start_time: '22:00', end_time: '06:00', status: 'released', section: 'Indgang A' });
    const url = (await demo.call('POST', '/calendar-feed')).body.url as string;
    const byId = new Map(parseFeed((await fetchFeed(url)).body).map((e) => [Number(/^shift-(\d+)@/.exec(e.uid)?.[1]), e]));

    const w = byId.get(winter)!;
    expect(w).toMatchObject({ tzid: 'Europe/Copenhagen', startLocal: `${year}-01-15T08:00:00`, endLocal: `${year}-01-15T16:30:00` });
    expect(w.start.toISOString()).toBe(`${year}-01-15T07:00:00.000Z`);
    expect(w).toMatchObject({ summary: type.name, location: loc.name, status: 'CONFIRMED' });
    expect(w.description).toContain('Status: Godkendt');
    expect(w.description).toContain('Pause: 30 min.');

    expect(byId.get(summer)!.start.toISOString()).toBe(`${year}-07-01T07:30:00.000Z`);

    const n = byId.get(night)!;
    expect(n).toMatchObject({ startLocal: `${year}-07-02T22:00:00`, endLocal: `${year}-07-03T06:00:00`, status: 'TENTATIVE', summary: 'Vagt (Frigivet)' });
    expect(n.end.getTime() - n.start.getTime()).toBe(8 * 3600_000);
    expect(n.description).toContain('Sektion: Indgang A');
  });

  it('marks each status the way calendars read it', async () => {
    const cases: [string, string, string][] = [
      ['approved', 'CONFIRMED', 'Godkendt'],
      ['released', 'TENTATIVE', 'Frigivet'],
      ['not_released', 'TENTATIVE', 'Ikke frigivet'],
      ['cancelled', 'CANCELLED', 'Aflyst'],
      ['rejected', 'CANCELLED', 'Afvist'],
      ['day_off', 'CONFIRMED', 'Fridag'],
    ];
    const ids: number[] = [];
    for (const [i, [status]] of cases.entries()) ids.push(await newShift({ shift_date: `${year}-05-${String(10 + i)}`, status }));
    const url = (await demo.call('POST', '/calendar-feed')).body.url as string;
    const byId = new Map(parseFeed((await fetchFeed(url)).body).map((e) => [Number(/^shift-(\d+)@/.exec(e.uid)?.[1]), e]));
    for (const [i, [status, ical, label]] of cases.entries()) {
      const e = byId.get(ids[i])!;
      expect(e.status, status).toBe(ical);
      expect(e.description, status).toContain(`Status: ${label}`);
    }
  });

  it('follows a shift that a manager moves, with a sequence one higher per change of the same event', async () => {
    const res = await leder.call('POST', '/shifts', {
      company_id: t.ids.companies.main,
      shift_date: `${year}-09-01`,
      start_time: '10:00',
      end_time: '14:00',
      break_minutes: 0,
      department_id: null,
      shift_type_id: null,
      location_id: null,
      employee_id: t.ids.users.demo,
      comment: null,
      section: null,
      slots_needed: 1,
    });
    expect(res.status).toBe(201);
    const url = (await demo.call('POST', '/calendar-feed')).body.url as string;
    const shiftEvent = async () => parseFeed((await fetchFeed(url)).body).find((e) => e.startLocal.startsWith(`${year}-09-0`))!;
    const before = await shiftEvent();
    expect(before.startLocal).toBe(`${year}-09-01T10:00:00`);
    expect(before.sequence).toBe(0);

    const id = Number(/^shift-(\d+)@/.exec(before.uid)?.[1]);
    const moved = await leder.call('PUT', `/shifts/${id}`, {
      company_id: t.ids.companies.main,
      shift_date: `${year}-09-02`,
      start_time: '12:00',
      end_time: '18:00',
      break_minutes: 0,
      department_id: null,
      shift_type_id: null,
      location_id: null,
      employee_id: t.ids.users.demo,
      comment: 'Flyttet',
      section: null,
      slots_needed: 1,
    });
    expect(moved.status).toBe(200);
    const after = await shiftEvent();
    expect(after).toMatchObject({ uid: before.uid, startLocal: `${year}-09-02T12:00:00`, endLocal: `${year}-09-02T18:00:00` });
    expect(after.sequence).toBeGreaterThan(before.sequence);
    expect(after.sequence).toBe(1);
    expect(after.description).toContain('Kommentar: Flyttet');
    // Two changes within the same second still count two.
    const again = await leder.call('PUT', `/shifts/${id}`, { ...moved.body, comment: 'Flyttet igen' });
    expect(again.status).toBe(200);
    expect((await shiftEvent()).sequence).toBe(2);
    expect(again.body.sequence).toBe(2);
  });
});
