/*
 * Fills the planning tables for the two demo companies. The catalogues go in first, and the ids
 * they return are kept in `cat`, because every later shift is written by `insert`, which turns
 * department and type names into those ids. The demo employee's own week comes next and marks its
 * days in `busy`; the random spread then reads `busy` to keep its employees to one drawn shift a
 * day. Open shifts follow, then the requests that point at them by key, and availability last. The
 * order of these steps is part of the result, since each one uses ids or marks left by an earlier
 * one.
 */
import type { Db } from '../../db/connection.js';
import { addDays, todayKey } from '../../dates.js';
import type { SeedIds } from '../seedIds.js';

/**
 * Planning data of the demo set: catalogues, departments of the staff, shifts from a week back to
 * five weeks ahead, requests and availability. Everything is placed relative to today and drawn
 * from a fixed random sequence, so the same day always gives the same data.
 */

type CompanyKey = 'main' | 'second';

/**
 * Spread straight into the inserts of all three catalogue tables, so the property names must be
 * column names there.
 */
interface Named {
  name: string;
  color: string;
}

/**
 * The names double as lookup keys for the staff lists, the type mapping and the shifts, so a
 * rename has to be made in all of them. The order counts too: `spread` draws a department by its
 * position.
 */
const DEPARTMENTS: Record<CompanyKey, Named[]> = {
  main: [
    { name: 'Sikkerhed', color: '#EF4444' },
    { name: 'Billetter', color: '#3B82F6' },
    { name: 'Garderobe', color: '#A855F7' },
    { name: 'Førstehjælp', color: '#22C55E' },
    { name: 'Parkering', color: '#F59E0B' },
  ],
  second: [
    { name: 'Havnevagt', color: '#0EA5E9' },
    { name: 'Portkontrol', color: '#F97316' },
    { name: 'Patrulje', color: '#6366F1' },
  ],
};

/**
 * `Eventvagt` goes with no department in `TYPE_OF_DEPARTMENT`, so the random spread never draws
 * it; it appears only on shifts written out by hand.
 */
const SHIFT_TYPES: Record<CompanyKey, Named[]> = {
  main: [
    { name: 'Eventvagt', color: '#2563EB' },
    { name: 'Sikkerhedsvagt', color: '#DC2626' },
    { name: 'Billetkontrol', color: '#0891B2' },
    { name: 'Garderobe', color: '#9333EA' },
    { name: 'Førstehjælp', color: '#16A34A' },
    { name: 'Parkeringsvagt', color: '#D97706' },
  ],
  second: [
    { name: 'Dagvagt', color: '#0284C7' },
    { name: 'Aftenvagt', color: '#7C3AED' },
    { name: 'Nattevagt', color: '#334155' },
  ],
};

/**
 * Referred to by position through `loc`, not by name. Moving an entry moves the shifts with it:
 * the open shift whose comment mentions Ceres Park relies on that place being number 0 of `main`.
 */
const LOCATIONS: Record<CompanyKey, Named[]> = {
  main: [
    { name: 'Ceres Park, Aarhus', color: '#0EA5E9' },
    { name: 'Musikhuset Aarhus', color: '#EC4899' },
    { name: 'Tangkrogen', color: '#14B8A6' },
    { name: 'Godsbanen', color: '#84CC16' },
  ],
  second: [
    { name: 'Odense Havn, Kaj 3', color: '#06B6D4' },
    { name: 'Containerterminalen', color: '#64748B' },
    { name: 'Hovedporten', color: '#F43F5E' },
  ],
};

/** Which shift type goes with which department, so the random shifts look planned. */
const TYPE_OF_DEPARTMENT: Record<CompanyKey, Record<string, string>> = {
  main: {
    Sikkerhed: 'Sikkerhedsvagt',
    Billetter: 'Billetkontrol',
    Garderobe: 'Garderobe',
    Førstehjælp: 'Førstehjælp',
    Parkering: 'Parkeringsvagt',
  },
  second: { Havnevagt: 'Dagvagt', Portkontrol: 'Aftenvagt', Patrulje: 'Nattevagt' },
};

/** Departments of the staff by user name; a user without any is offered every open shift. */
const STAFF_DEPARTMENTS: Record<CompanyKey, Record<string, string[]>> = {
  main: {
    demo: ['Sikkerhed', 'Billetter'],
    multi: ['Sikkerhed'],
    anna: ['Billetter'],
    jonas: ['Sikkerhed'],
    sofie: ['Billetter'],
    mikkel: ['Sikkerhed'],
    emma: ['Førstehjælp'],
    ida: ['Garderobe'],
    william: ['Parkering'],
  },
  second: {
    multi: ['Havnevagt'],
    freja: ['Havnevagt'],
    noah: ['Portkontrol'],
    clara: ['Portkontrol'],
    lucas: ['Patrulje'],
  },
};

/**
 * An end earlier than the start means the shift runs past midnight: 18:00 to 02:00 is eight hours
 * and is stored under the day it starts.
 */
const TIMES: [string, string][] = [
  ['08:00', '16:00'],
  ['10:00', '18:00'],
  ['16:00', '23:30'],
  ['18:00', '02:00'],
  ['22:00', '06:00'],
];
/**
 * Drawn for roughly a third of the random shifts; the rest have no section.
 */
const SECTIONS = ['A', 'B', 'C', 'D', 'VIP', 'BILLETTER', 'AKUT'];

/** A small fixed pseudo-random sequence (mulberry32). */
function sequence(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each step.
  let t = seed >>> 0;
  return () => {
    t = (t + 0x6d2b79f5) >>> 0;
    let x = t;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(rnd() * n)`
    // stays within 0 and n - 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The database ids of one company's catalogue: departments and types are found by name, locations
 * by their position in `LOCATIONS`.
 */
interface Catalogue {
  departments: Map<string, number>;
  types: Map<string, number>;
  locations: number[];
}

/**
 * A shift as the seed describes it, before `insert` turns it into a row. Department and type are
 * names, while company, location and employee are already ids.
 */
interface PlannedShift {
  company: number;
  /**
   * Days from today: -5 is five days ago, 0 is today.
   */
  day: number;
  times: [string, string];
  /**
   * Null leaves the shift without a department.
   */
  department: string | null;
  type: string;
  location: number;
  /**
   * Null makes it an open shift, which starts with no place filled.
   */
  employee: number | null;
  status: string;
  section?: string | null;
  /**
   * Places to fill; 1 when left out.
   */
  slots?: number;
  comment?: string | null;
  task?: string | null;
}

/**
 * The companies and users in `ids` must already be stored, since the rows written here refer to
 * them. Rows are added without looking for existing ones, and no transaction is opened here, so
 * whether a failure halfway undoes the earlier rows depends on the `db` passed in.
 */
export async function seedPlanning(db: Db, ids: SeedIds): Promise<void> {
  // Read once, so all offsets count from the same day even if the run passes midnight.
  const today = todayKey();
  // A UTC timestamp some days from today: `stamp(-1, '09:15')` is yesterday at 09:15 UTC.
  const stamp = (day: number, time = '07:30') => `${addDays(today, day)}T${time}:00.000Z`;
  const companies: Record<CompanyKey, number> = ids.companies;
  // Undefined for a user who was not seeded; the callers below skip such names.
  const user = (name: string): number | undefined => ids.users[name];

  // Empty until the loop below has run for both companies; `insert` and `loc` must not be called
  // before that.
  const cat = {} as Record<CompanyKey, Catalogue>;
  // `main` has to come first: the user `multi` works in both companies and gets the primary
  // department from the first pass.
  for (const key of ['main', 'second'] as const) {
    const company_id = companies[key];
    const departments = new Map<string, number>();
    const types = new Map<string, number>();
    const locations: number[] = [];
    // One insert per row, so that each returned id can be paired with its name.
    for (const d of DEPARTMENTS[key]) {
      const row = await db.insertInto('departments').values({ company_id, ...d }).returning('id').executeTakeFirstOrThrow();
      departments.set(d.name, row.id);
    }
    for (const t of SHIFT_TYPES[key]) {
      const row = await db.insertInto('shift_types').values({ company_id, ...t }).returning('id').executeTakeFirstOrThrow();
      types.set(t.name, row.id);
    }
    // Pushed in the order of `LOCATIONS`, which `loc` counts on.
    for (const l of LOCATIONS[key]) {
      const row = await db.insertInto('locations').values({ company_id, ...l }).returning('id').executeTakeFirstOrThrow();
      locations.push(row.id);
    }
    cat[key] = { departments, types, locations };

    for (const [username, names] of Object.entries(STAFF_DEPARTMENTS[key])) {
      const uid = user(username);
      if (uid == null) continue;
      await db
        .insertInto('user_departments')
        .values(names.map((n) => ({ user_id: uid, department_id: departments.get(n)! })))
        .execute();
      // The first department named is the main one; the own company comes first.
      await db
        .updateTable('users')
        .set({ primary_department_id: departments.get(names[0])! })
        .where('id', '=', uid)
        .where('primary_department_id', 'is', null)
        .execute();
      // The same choice for each company's own role row. `multi` ends with Sikkerhed in `main` and
      // Havnevagt in `second`, while the user row above keeps Sikkerhed, because its second update
      // finds the column already set.
      await db
        .updateTable('user_company_roles')
        .set({ primary_dept_id: departments.get(names[0])! })
        .where('user_id', '=', uid)
        .where('company_id', '=', company_id)
        .where('primary_dept_id', 'is', null)
        .execute();
    }
  }

  // Any id other than the main company's counts as the second, so a third company would need a
  // change here.
  const keyOf = (company: number): CompanyKey => (company === companies.main ? 'main' : 'second');
  // Writes one shift and returns its id. `extra` is for the copy made by an approved request: it
  // links the copy to its open shift and sets the filled places outright.
  const insert = async (p: PlannedShift, extra: { parent?: number; filled?: number } = {}): Promise<number> => {
    const c = cat[keyOf(p.company)];
    // Values the plan leaves out are derived here. Shifts starting at 08:00 or 10:00 get a 30
    // minute break, others none. The timestamps count back from today or from the shift's day,
    // whichever is earlier: a shift on day 3 was created on day -10 and updated on day -2, one on
    // day -5 on days -15 and -7. No shift is thus created after its own day or in the future.
    const row = await db
      .insertInto('shifts')
      .values({
        company_id: p.company,
        shift_date: addDays(today, p.day),
        start_time: p.times[0],
        end_time: p.times[1],
        break_minutes: p.times[0] === '08:00' || p.times[0] === '10:00' ? 30 : 0,
        department_id: p.department ? c.departments.get(p.department)! : null,
        shift_type_id: c.types.get(p.type) ?? null,
        location_id: p.location,
        employee_id: p.employee,
        status: p.status,
        section: p.section ?? null,
        slots_needed: p.slots ?? 1,
        slots_filled: extra.filled ?? (p.employee == null ? 0 : 1),
        comment: p.comment ?? null,
        task_description: p.task ?? null,
        admin_comment: null,
        parent_shift_id: extra.parent ?? null,
        created_at: stamp(Math.min(p.day, 0) - 10),
        updated_at: stamp(Math.min(p.day, 0) - 2),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };

  // Employee and day pairs that already have a shift. Only `spread` reads it, so shifts written by
  // hand must be marked before `spread` runs.
  const busy = new Set<string>();
  // The pair is joined into a string because a Set compares arrays by identity and would never
  // find an equal one.
  const take = (uid: number, day: number) => busy.add(`${uid}|${day}`);
  const main = companies.main;
  const second = companies.second;
  // The index wraps round, so a number beyond the list still gives a location: with four in
  // `main`, 5 gives number 1.
  const loc = (key: CompanyKey, i: number) => cat[key].locations[i % cat[key].locations.length];

  // The demo employee's own week: released shifts to answer today and tomorrow, sections shared with colleagues.
  const demo = user('demo');
  // Names without a seeded user drop out, which leaves a shorter list rather than an error.
  const colleagues = (names: string[]) => names.map(user).filter((x): x is number => x != null);
  // Without the demo user both this week and the colleagues' shared shifts are left out.
  if (demo != null) {
    const own: PlannedShift[] = [
      { company: main, day: -5, times: ['16:00', '23:30'], department: 'Sikkerhed', type: 'Sikkerhedsvagt', location: loc('main', 0), employee: demo, status: 'approved', section: 'A' },
      { company: main, day: -2, times: ['10:00', '18:00'], department: 'Billetter', type: 'Billetkontrol', location: loc('main', 1), employee: demo, status: 'approved' },
      {
        company: main, day: 0, times: ['16:00', '23:30'], department: 'Sikkerhed', type: 'Eventvagt', location: loc('main', 0), employee: demo, status: 'released', section: 'B',
        comment: 'Mød ind ved indgang Nord og hent radio i vagtcentralen.', task: 'Adgangskontrol ved indgang Nord; visitation af tasker.',
      },
      { company: main, day: 1, times: ['08:00', '16:00'], department: 'Billetter', type: 'Billetkontrol', location: loc('main', 1), employee: demo, status: 'released', section: 'BILLETTER', task: 'Scanning af billetter ved hovedindgangen.' },
      { company: main, day: 3, times: ['18:00', '02:00'], department: 'Sikkerhed', type: 'Sikkerhedsvagt', location: loc('main', 2), employee: demo, status: 'approved', section: 'VIP' },
      { company: main, day: 6, times: ['10:00', '18:00'], department: 'Sikkerhed', type: 'Eventvagt', location: loc('main', 3), employee: demo, status: 'not_released' },
      { company: main, day: 9, times: ['16:00', '23:30'], department: 'Billetter', type: 'Billetkontrol', location: loc('main', 0), employee: demo, status: 'approved' },
      { company: main, day: 14, times: ['08:00', '16:00'], department: 'Sikkerhed', type: 'Sikkerhedsvagt', location: loc('main', 1), employee: demo, status: 'released', section: 'C' },
      { company: main, day: 20, times: ['18:00', '02:00'], department: 'Sikkerhed', type: 'Eventvagt', location: loc('main', 2), employee: demo, status: 'approved', section: 'C' },
    ];
    for (const s of own) {
      await insert(s);
      take(demo, s.day);
    }
    // Colleagues in the same sections on the same days.
    const shared: [number, string, string[], string, [string, string], string][] = [
      [0, 'B', ['anna', 'jonas', 'mikkel'], 'Sikkerhed', ['16:00', '23:30'], 'Eventvagt'],
      [1, 'BILLETTER', ['sofie', 'anna'], 'Billetter', ['08:00', '16:00'], 'Billetkontrol'],
      [3, 'VIP', ['mikkel'], 'Sikkerhed', ['18:00', '02:00'], 'Sikkerhedsvagt'],
      [14, 'C', ['jonas', 'emma'], 'Sikkerhed', ['08:00', '16:00'], 'Sikkerhedsvagt'],
      [20, 'C', ['oliver', 'emma', 'jonas'], 'Sikkerhed', ['18:00', '02:00'], 'Eventvagt'],
    ];
    // Dealt out in turn across all groups, since `n` is not reset between them. With every user
    // present, day 0 gives anna approved, jonas released and mikkel approved, and day 1 starts
    // with sofie rejected.
    const statuses = ['approved', 'released', 'approved', 'rejected'];
    let n = 0;
    for (const [day, section, names, dept, times, type] of shared) {
      for (const uid of colleagues(names)) {
        await insert({ company: main, day, times, department: dept, type, location: loc('main', day === 1 ? 1 : day % 4), employee: uid, status: statuses[n++ % statuses.length], section });
        take(uid, day);
      }
    }
  }

  // Everyone else: a spread of shifts for each day, drawn from the fixed sequence.
  const spread = async (key: CompanyKey, company: number, staff: number[], perDay: [number, number], seed: number) => {
    // Each call starts its own sequence, and every draw moves it on. Adding, dropping or
    // reordering a draw therefore changes all the shifts that follow.
    const rnd = sequence(seed);
    // Needs a list with something in it; an empty one would give undefined.
    const pick = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
    const depts = [...cat[key].departments.keys()];
    // Both ends are included, 43 days in all.
    for (let day = -7; day <= 35; day++) {
      // Both bounds can occur: for [2, 5] a draw of 0.6 gives 2 + floor(0.6 * 4) = 4 shifts.
      const count = perDay[0] + Math.floor(rnd() * (perDay[1] - perDay[0] + 1));
      for (let i = 0; i < count; i++) {
        // Worked out again for each shift, because the one before has just taken an employee.
        const free = staff.filter((u) => !busy.has(`${u}|${day}`));
        // With everyone taken the day simply gets fewer shifts than drawn.
        if (free.length === 0) break;
        const employee = pick(free);
        const dept = pick(depts);
        const r = rnd();
        // One draw decides the status. Past days are approved below 0.85 and otherwise rejected;
        // from today on it is released below 0.45, approved below 0.85 and otherwise not released.
        // A draw of 0.9 is thus rejected last week but not released next week.
        const status = day < 0 ? (r < 0.85 ? 'approved' : 'rejected') : r < 0.45 ? 'released' : r < 0.85 ? 'approved' : 'not_released';
        // The draws inside this object happen in the order the properties are written, and the
        // section takes a second draw only when it gets one. Reordering the properties changes the
        // data.
        await insert({
          company,
          day,
          times: pick(TIMES),
          department: dept,
          type: TYPE_OF_DEPARTMENT[key][dept],
          location: pick(cat[key].locations),
          employee,
          status,
          section: rnd() < 0.35 ? pick(SECTIONS) : null,
        });
        take(employee, day);
      }
    }
  };
  // The demo employee has a week written by hand, so the main company's spread leaves that user
  // out.
  const others = ids.employeesMain.filter((u) => u !== demo);
  await spread('main', main, others, [2, 5], 20250106);
  const secondStaff = [...ids.employeesSecond];
  // Runs after the main company on the same `busy` set, so an employee of both is not drawn for a
  // day already taken there.
  await spread('second', second, secondStaff, [1, 3], 20250107);

  // Open shifts, some with several places; which of them an employee sees follows the departments.
  const open: (PlannedShift & { key: string })[] = [
    { key: 'security3', company: main, day: 1, times: ['18:00', '02:00'], department: 'Sikkerhed', type: 'Sikkerhedsvagt', location: loc('main', 0), employee: null, status: 'released', slots: 3, section: 'A', comment: 'Koncert i Ceres Park – ekstra bemanding.' },
    { key: 'tickets2', company: main, day: 2, times: ['16:00', '23:30'], department: 'Billetter', type: 'Billetkontrol', location: loc('main', 1), employee: null, status: 'released', slots: 2 },
    { key: 'general4', company: main, day: 4, times: ['10:00', '18:00'], department: null, type: 'Eventvagt', location: loc('main', 2), employee: null, status: 'released', slots: 4, task: 'Opstilling og nedtagning af hegn.' },
    { key: 'cloak1', company: main, day: 5, times: ['18:00', '02:00'], department: 'Garderobe', type: 'Garderobe', location: loc('main', 1), employee: null, status: 'released' },
    { key: 'firstaid2', company: main, day: 8, times: ['08:00', '16:00'], department: 'Førstehjælp', type: 'Førstehjælp', location: loc('main', 3), employee: null, status: 'released', slots: 2 },
    { key: 'security1', company: main, day: 11, times: ['22:00', '06:00'], department: 'Sikkerhed', type: 'Sikkerhedsvagt', location: loc('main', 2), employee: null, status: 'released' },
    { key: 'parking3', company: main, day: 17, times: ['08:00', '16:00'], department: 'Parkering', type: 'Parkeringsvagt', location: loc('main', 0), employee: null, status: 'released', slots: 3 },
    { key: 'general1', company: main, day: 25, times: ['16:00', '23:30'], department: null, type: 'Eventvagt', location: loc('main', 3), employee: null, status: 'released' },
    { key: 'pastOpen', company: main, day: -3, times: ['10:00', '18:00'], department: null, type: 'Eventvagt', location: loc('main', 0), employee: null, status: 'released' },
    { key: 'harbour2', company: second, day: 2, times: ['22:00', '06:00'], department: 'Havnevagt', type: 'Nattevagt', location: loc('second', 0), employee: null, status: 'released', slots: 2 },
    { key: 'gate1', company: second, day: 6, times: ['08:00', '16:00'], department: 'Portkontrol', type: 'Dagvagt', location: loc('second', 2), employee: null, status: 'released' },
    { key: 'patrol3', company: second, day: 12, times: ['16:00', '23:30'], department: null, type: 'Aftenvagt', location: loc('second', 1), employee: null, status: 'released', slots: 3 },
  ];
  // The requests below name open shifts by key; this gives the stored id.
  const openIds = new Map<string, number>();
  for (const { key, ...p } of open) openIds.set(key, await insert(p));

  // Requests: pending ones to review, decided ones to show, and one place already given away.
  const requests: [string, string, 'pending' | 'approved' | 'rejected', number][] = [
    ['security3', 'jonas', 'approved', -3],
    ['security3', 'mikkel', 'pending', -1],
    ['tickets2', 'anna', 'pending', -2],
    ['tickets2', 'sofie', 'rejected', -4],
    ['general4', 'demo', 'pending', -1],
    ['general4', 'oliver', 'pending', -1],
    ['firstaid2', 'emma', 'pending', -1],
    ['security1', 'demo', 'rejected', -6],
    ['parking3', 'william', 'approved', -2],
    ['harbour2', 'freja', 'pending', -1],
    ['patrol3', 'lucas', 'rejected', -3],
    ['patrol3', 'noah', 'pending', -1],
  ];
  // Null when that user was not seeded; decided requests are then stored without a decider.
  const decider = user('leder') ?? null;
  // Approved places per open shift, gathered here and written once after the loop.
  const filled = new Map<string, number>();
  for (const [shiftKey, username, status, day] of requests) {
    const shiftId = openIds.get(shiftKey);
    const uid = user(username);
    // A request of a user who was not seeded is left out, and with it the copy and the filled
    // place.
    if (shiftId == null || uid == null) continue;
    // A decision falls on the day after the request: one made on day -3 is decided on day -2 at
    // 10:00. A decided request therefore needs day -2 or earlier to have its decision lie before
    // today.
    await db
      .insertInto('shift_requests')
      .values({
        shift_id: shiftId,
        employee_id: uid,
        status,
        created_at: stamp(day, '09:15'),
        decided_at: status === 'pending' ? null : stamp(day + 1, '10:00'),
        decided_by: status === 'pending' ? null : decider,
      })
      .execute();
    if (status === 'approved') {
      // The approval gave this employee a copy of the open shift.
      const p = open.find((o) => o.key === shiftKey)!;
      // The copy keeps the day, times, section and texts of the open shift, but belongs to one
      // employee and has a single place, already filled.
      await insert({ ...p, employee: uid, status: 'approved', slots: 1 }, { parent: shiftId, filled: 1 });
      filled.set(shiftKey, (filled.get(shiftKey) ?? 0) + 1);
    }
  }
  // Open shifts were stored with no place filled. `security3` has one approval and becomes 1 of 3;
  // shifts without an approval have no entry and stay at 0. Nothing here compares the count with
  // the places, so the list above must not approve more than there are.
  for (const [shiftKey, n] of filled) {
    await db.updateTable('shifts').set({ slots_filled: n }).where('id', '=', openIds.get(shiftKey)!).execute();
  }

  // Availability: vacation, days that do not suit, sickness and extra availability.
  const availability: [CompanyKey, string, number, number, string, string | null][] = [
    ['main', 'demo', 15, 19, 'vacation', 'Sommerferie'],
    ['main', 'demo', 8, 8, 'unavailable', 'Tandlæge om eftermiddagen'],
    ['main', 'demo', 27, 28, 'available', 'Kan tage ekstra vagter'],
    ['main', 'anna', -1, 1, 'sick', null],
    ['main', 'jonas', 5, 6, 'available', null],
    ['main', 'sofie', 10, 24, 'vacation', 'Rejse'],
    ['main', 'mikkel', 2, 2, 'unavailable', null],
    ['main', 'multi', 4, 4, 'unavailable', 'Arbejder i Odense'],
    ['second', 'freja', 7, 13, 'vacation', null],
    ['second', 'noah', 1, 1, 'sick', 'Forkølet'],
    ['second', 'multi', 9, 10, 'available', null],
  ];
  // Both offsets are days from today, and a single day has the same start and end, as 8 to 8.
  for (const [key, username, from, to, type, note] of availability) {
    const uid = user(username);
    if (uid == null) continue;
    // Entered three days before today, or before the start if that is already past: a start on day
    // -1 gives day -4, one on day 15 gives day -3.
    await db
      .insertInto('availability')
      .values({ user_id: uid, company_id: companies[key], start_date: addDays(today, from), end_date: addDays(today, to), type, note, created_at: stamp(Math.min(from, 0) - 3) })
      .execute();
  }
}

