/*
 * Checks the planning clash rules as pure functions, with no app or database. `overlaps` runs over
 * a JSON table of span pairs, while `findClashes` gets a planned shift plus one candidate shift or
 * absence, built by small factories whose defaults each case overrides. `daysTouched` is checked
 * directly for the first and last date of a shift.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type AbsenceCandidate, type ClashCandidate, daysTouched, findClashes, overlaps } from '../../src/features/planning/clashes.js';

// The same table the app's interest check is tested from.
type Span = [string, string, string];
/**
 * Resolved against this module's URL, so the working directory does not matter. The cast is
 * unchecked: a misshapen fixture shows up only when a case runs.
 */
const overlapCases = (JSON.parse(fs.readFileSync(new URL('../fixtures/shiftOverlap.cases.json', import.meta.url), 'utf8')) as {
  cases: { name: string; a: Span; b: Span; expected: boolean }[];
}).cases;
const timed = ([shift_date, start_time, end_time]: Span) => ({ shift_date, start_time, end_time });

const planned = { id: 1, shift_date: '2027-03-10', start_time: '16:00', end_time: '23:30' };
/**
 * The defaults end at 16:00, just as `planned` starts, so a case clashes only through what it
 * overrides. Id 2 keeps the candidate from being taken for `planned` itself.
 */
const other = (over: Partial<ClashCandidate>): ClashCandidate => ({
  id: 2,
  shift_date: '2027-03-10',
  start_time: '08:00',
  end_time: '16:00',
  status: 'approved',
  shift_type_name: 'Eventvagt',
  ...over,
});
const away = (over: Partial<AbsenceCandidate>): AbsenceCandidate => ({ id: 9, type: 'vacation', start_date: '2027-03-10', end_date: '2027-03-10', ...over });

describe('the clash rule', () => {
  it.each(overlapCases)('overlap: $name → $expected', ({ a, b, expected }) => {
    expect(overlaps(timed(a), timed(b))).toBe(expected);
    // Overlap must not depend on which shift is given first.
    expect(overlaps(timed(b), timed(a))).toBe(expected);
  });

  // The rejected and cancelled rows lie inside 16:00–23:30, so only their status can keep them
  // out. Likewise, the last row has the planned times and differs from a clash only by sharing id
  // 1.
  it.each<[string, typeof planned, Partial<ClashCandidate>, boolean]>([
    ['an overlapping shift', planned, { start_time: '12:00', end_time: '17:00' }, true],
    ['a back to back shift', planned, { start_time: '08:00', end_time: '16:00' }, false],
    ['a rejected shift', planned, { start_time: '17:00', end_time: '18:00', status: 'rejected' }, false],
    ['a cancelled shift', planned, { start_time: '17:00', end_time: '18:00', status: 'cancelled' }, false],
    ['a released shift', planned, { start_time: '17:00', end_time: '18:00', status: 'released' }, true],
    ['the edited shift itself', planned, { id: 1, start_time: '16:00', end_time: '23:30' }, false],
  ])('%s', (_name, p, o, clashes) => {
    expect(findClashes(p, [other(o)], [])).toHaveLength(clashes ? 1 : 0);
  });

  it('names the other shift by its title and times, "Vagt" when it has none', () => {
    // Times given with seconds come back as HH:MM.
    expect(findClashes(planned, [other({ start_time: '16:00:00', end_time: '23:30:00' })], [])).toEqual([
      { kind: 'shift', id: 2, shift_date: '2027-03-10', start_time: '16:00', end_time: '23:30', label: 'Eventvagt' },
    ]);
    // With a null id nothing is skipped as the shift itself, so candidate 1 still counts. It runs
    // 20:00 to the default 16:00, thus past midnight, and overlaps from 20:00.
    expect(findClashes({ ...planned, id: null }, [other({ id: 1, start_time: '20:00', shift_type_name: null })], [])[0].label).toBe('Vagt');
  });

  // A 22:00–02:00 shift reaches into 11 March and meets that day's vacation; one ending at 00:00
  // does not.
  it.each<[string, typeof planned, Partial<AbsenceCandidate>, string | null]>([
    ['vacation on the day', planned, { type: 'vacation' }, 'Ferie'],
    ['sick over a range holding the day', planned, { type: 'sick', start_date: '2027-03-01', end_date: '2027-03-20' }, 'Syg'],
    ['unavailable on the day', planned, { type: 'unavailable' }, 'Kan ikke'],
    ['available on the day', planned, { type: 'available' }, null],
    ['vacation the day before', planned, { start_date: '2027-03-09', end_date: '2027-03-09' }, null],
    ['vacation the day after an overnight shift', { ...planned, start_time: '22:00', end_time: '02:00' }, { start_date: '2027-03-11', end_date: '2027-03-11' }, 'Ferie'],
    ['vacation the day after a shift ending at midnight', { ...planned, start_time: '18:00', end_time: '00:00' }, { start_date: '2027-03-11', end_date: '2027-03-11' }, null],
  ])('availability: %s', (_name, p, a, label) => {
    const found = findClashes(p, [], [away(a)]);
    expect(found.map((c) => c.label)).toEqual(label ? [label] : []);
    if (label) expect(found[0]).toMatchObject({ kind: 'availability', id: 9, start_time: null, end_time: null });
  });

  it('counts the days a shift touches across a month end', () => {
    // 2027 is no leap year, so the night after 28 February ends on 1 March.
    expect(daysTouched({ shift_date: '2027-02-28', start_time: '20:00', end_time: '04:00' })).toEqual({ first: '2027-02-28', last: '2027-03-01' });
    expect(daysTouched({ shift_date: '2027-02-28', start_time: '08:00', end_time: '16:00' })).toEqual({ first: '2027-02-28', last: '2027-02-28' });
  });
});
