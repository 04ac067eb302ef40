/*
 * Tests that a client which keeps a shift list and applies only the changes ends up with the same
 * list as a full read. Random rounds of writes go to the server through a manager, and after each
 * round a manager and an employee both catch up from the version they hold. Two fixed tests then
 * pin down the content of a feed and the answers to versions that cannot be followed. The database
 * and the list of created shifts carry over between runs, so each run begins with its own full
 * read.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
// The app's own rule for applying the feed, run here against the real server.
import { applyShiftChanges } from '../../../client/src/shifts/rules/changes.js';
import type { Shift, ShiftChanges } from '../../src/features/planning/schemas.js';
import { type Caller, type SeededApp, seededApp } from '../helpers.js';
import { day, shiftBody } from './fixture.js';

/** What the app holds: the list and the version it was read at. */
interface Held {
  list: Shift[];
  /**
   * Sent back unchanged as the since parameter. It has to be replaced together with the list, or
   * the next feed would start from the wrong point.
   */
  version: string;
}

/**
 * In an update, null means the field is not sent. For employee, false is different: it sends null
 * and opens the shift.
 */
type Command =
  | { kind: 'create'; date: number; start: string; employee: boolean; department: number | null; comment: string | null }
  | { kind: 'update'; pick: number; date: number | null; employee: boolean | null; comment: string | null }
  | { kind: 'delete'; pick: number }
  | { kind: 'rename'; name: string };

/**
 * The dates reach further back than the 60 days the list covers, so creates and updates can land
 * outside it and moves can cross its edge. Creates and updates weigh most, which keeps shifts
 * available for the deletes.
 */
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('create' as const), date: fc.integer({ min: -90, max: 30 }), start: fc.constantFrom('06:00', '08:00', '08:30', '22:00'), employee: fc.boolean(), department: fc.constantFrom(null, 0, 1), comment: fc.option(fc.constantFrom('Ny', 'Mød tidligt', 'Æblekage på bordet'), { nil: null }) }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('update' as const), pick: fc.nat(), date: fc.option(fc.integer({ min: -90, max: 30 }), { nil: null }), employee: fc.option(fc.boolean(), { nil: null }), comment: fc.option(fc.string({ maxLength: 12 }), { nil: null }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('rename' as const), name: fc.constantFrom('Demo', 'Dorthe', 'Dennis') }) },
);

describe('the shift list change feed', () => {
  let s: SeededApp;
  let departments: number[];
  let demoId: number;
  // Ids of created shifts that still exist. It is not cleared between runs, so later runs may
  // change or delete shifts from earlier ones.
  const made: number[] = [];

  beforeAll(async () => {
    s = await seededApp(['leder', 'demo']);
    departments = (await s.as.leder.get(`/departments?companyId=${s.main}`)).body.map((d: { id: number }) => d.id);
    demoId = s.t.ids.users.demo;
  });
  afterAll(() => s.t.app.close());

  // A function because s.main is only known once beforeAll has run.
  const path = () => `/shifts?companyId=${s.main}`;

  async function fullRead(c: Caller): Promise<Held> {
    const res = await c.get(path());
    expect(res.status).toBe(200);
    const version = String(res.headers['x-list-version']);
    // The version has two numbers and a date joined by dots, in the form 12.3.2025-01-31.
    expect(version).toMatch(/^\d+\.\d+\.\d{4}-\d{2}-\d{2}$/);
    return { list: res.body as Shift[], version };
  }

  /** What the app does on its next load: ask for the changes, apply them, or take the full list. */
  async function follow(c: Caller, held: Held): Promise<Held> {
    const res = await c.get(`${path()}&since=${held.version}`);
    expect(res.status).toBe(200);
    // An array is the full list and replaces what was held, with its version in the header.
    // Otherwise the body is a feed that carries its own version.
    if (Array.isArray(res.body)) return { list: res.body as Shift[], version: String(res.headers['x-list-version']) };
    const feed = res.body as ShiftChanges;
    return { list: applyShiftChanges(held.list, feed.changed, feed.removed), version: feed.version };
  }

  async function run(c: Command): Promise<void> {
    const leder = s.as.leder;
    if (c.kind === 'create') {
      const res = await leder.post('/shifts', shiftBody(s.main, {
        shift_date: day(c.date), start_time: c.start, employee_id: c.employee ? demoId : null,
        department_id: c.department == null ? null : departments[c.department % departments.length], comment: c.comment,
        // The writes book one employee freely; clashes are not what this follows.
        allow_conflicts: true,
      }));
      expect(res.status).toBe(201);
      made.push(res.body.id);
      return;
    }
    // Shift rows carry the employee's name, so a rename can alter the list without any shift being
    // written.
    if (c.kind === 'rename') {
      expect((await leder.put(`/users/${demoId}`, { first_name: c.name })).status).toBeLessThan(300);
      return;
    }
    if (made.length === 0) return;
    // Wraps any generated number into the list: a pick of 7 with three shifts gives index 1.
    const at = c.pick % made.length;
    const id = made[at];
    if (c.kind === 'delete') {
      expect((await leder.delete(`/shifts/${id}`)).status).toBe(204);
      // Without this, a later command could pick the deleted id and fail on its status check.
      made.splice(at, 1);
      return;
    }
    const change: Record<string, unknown> = {};
    if (c.date != null) change.shift_date = day(c.date);
    if (c.employee != null) change.employee_id = c.employee ? demoId : null;
    if (c.comment != null) change.comment = c.comment;
    if (Object.keys(change).length > 0) expect((await leder.put(`/shifts/${id}`, { ...change, allow_conflicts: true })).status).toBe(200);
  }

  test('applied to the list the app holds, after any writes, it gives what a fresh full read gives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.array(command, { maxLength: 4 }), { minLength: 1, maxLength: 4 }), async (rounds) => {
        // A manager sees every shift, the employee only theirs: a change of assignee moves a shift in or out.
        const holders = [s.as.leder, s.as.demo];
        // Both lists are read anew for each run, because earlier runs have left their shifts
        // behind.
        const held = await Promise.all(holders.map(fullRead));
        for (const round of rounds) {
          // Writes run one at a time, since each may depend on ids that the one before added or
          // removed.
          for (const c of round) await run(c);
          for (const [i, c] of holders.entries()) {
            // The followed list is carried forward and never replaced by the full read below, so
            // an error in one round is not hidden in the next. As holders catch up only after a
            // whole round, one answer may cover several writes, or none.
            held[i] = await follow(c, held[i]);
            expect(held[i].list).toEqual((await fullRead(c)).list);
          }
        }
      }),
      { numRuns: 25 },
    );
  });

  test('answers only what changed: the written shift, and a deleted one as removed', async () => {
    const leder = s.as.leder;
    const before = await fullRead(leder);
    const created = (await leder.post('/shifts', shiftBody(s.main, { shift_date: day(2), comment: 'Ny vagt' }))).body;
    const after = await leder.get(`${path()}&since=${before.version}`);
    expect(after.body).toMatchObject({ changed: [{ id: created.id, comment: 'Ny vagt' }], removed: [] });
    const feed = after.body as ShiftChanges;
    expect(feed.version).not.toBe(before.version);
    // Asking again from the newest version gives empty changes and the same version back.
    expect((await leder.get(`${path()}&since=${feed.version}`)).body).toEqual({ version: feed.version, changed: [], removed: [] });
    await leder.delete(`/shifts/${created.id}`);
    // Asked from the version after the create, so the deletion is the only change left to report.
    expect((await leder.get(`${path()}&since=${feed.version}`)).body).toMatchObject({ changed: [], removed: [created.id] });
  });

  test('a version the list cannot follow from gets the full list; a malformed one a Danish 400', async () => {
    const leder = s.as.leder;
    const { version } = await fullRead(leder);
    // The date uses hyphens, so splitting on dots gives exactly three parts.
    const [position, names, since] = version.split('.');
    // Each stale version alters one part only: a position ahead of the server's, another names
    // number, or another start date. Each of them alone must lead to the full list.
    for (const stale of [`${Number(position) + 1000}.${names}.${since}`, `${position}.${Number(names) + 1}.${since}`, `${position}.${names}.2000-01-01`]) {
      const res = await leder.get(`${path()}&since=${stale}`);
      expect(Array.isArray(res.body), stale).toBe(true);
      // Nothing is written in between, so the full answer must carry the version read at the
      // start.
      expect(res.headers['x-list-version']).toBe(version);
    }
    const bad = await leder.get(`${path()}&since=nej`);
    expect(bad.status).toBe(400);
    expect(bad.body.error).toMatch(/since/);
  });
});
