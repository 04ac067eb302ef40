/*
 * Checks when two shifts overlap, which of the user's own shifts clashes with an open one, and how
 * a conflict is worded. The overlap rows are read from a JSON file while the module loads, since
 * `it.each` needs them before any test runs. The clash cases are written out here and vary one
 * base shift.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ShiftConflict } from '@/core/records';

import { conflictLine, overlaps, ownClash } from '../clashes';

type Span = [string, string, string];
// The same table the server's clash rule is tested from.
const file = path.resolve(__dirname, '../../../../../server/test/fixtures/shiftOverlap.cases.json');
const { cases } = JSON.parse(fs.readFileSync(file, 'utf8')) as { cases: { name: string; a: Span; b: Span; expected: boolean }[] };
const timed = ([shift_date, start_time, end_time]: Span) => ({ shift_date, start_time, end_time });

describe('overlaps', () => {
  it('reads the shared case table', () => {
    // Fails if the table shrinks to a few rows, which the cases below would not notice.
    expect(cases.length).toBeGreaterThan(5);
  });

  it.each(cases)('$name → $expected', ({ a, b, expected }) => {
    expect(overlaps(timed(a), timed(b))).toBe(expected);
    // Overlap must not depend on argument order, so each row is asked both ways round.
    expect(overlaps(timed(b), timed(a))).toBe(expected);
  });

  it('reads a stored date with a time of day as its shift day', () => {
    // The two share 17:00–18:00, which counts only if the timestamp and the plain date give the
    // same day.
    expect(overlaps({ shift_date: '2027-03-10T00:00:00.000Z', start_time: '16:00', end_time: '18:00' }, timed(['2027-03-10', '17:00', '19:00']))).toBe(true);
  });
});

describe('ownClash', () => {
  const open = { id: 1, shift_date: '2027-03-10', start_time: '16:00', end_time: '20:00' };
  // The base shift crosses `open` from 18:00 to 20:00, so a false result comes from the field a
  // row overrides. Starting at 20:00, exactly when `open` ends, is no clash.
  const mine = (over: object) => ({ id: 2, shift_date: '2027-03-10', start_time: '18:00', end_time: '22:00', employee_id: 7, status: 'approved', ...over });

  it.each([
    ['an own overlapping shift', mine({}), true],
    ['a colleague’s overlapping shift', mine({ employee_id: 8 }), false],
    ['an own rejected shift', mine({ status: 'rejected' }), false],
    ['an own cancelled shift', mine({ status: 'cancelled' }), false],
    ['an own shift back to back', mine({ start_time: '20:00' }), false],
    ['the shift itself', mine({ id: 1, employee_id: 7 }), false],
  ])('%s', (_name, shift, clashes) => {
    expect(ownClash(open, [shift], 7) !== undefined).toBe(clashes);
  });

  it('finds nothing without a signed-in user', () => {
    expect(ownClash(open, [mine({})], null)).toBeUndefined();
  });
});

describe('conflictLine', () => {
  it.each<[ShiftConflict, string]>([
    [{ kind: 'shift', id: 1, shift_date: '2027-03-10', start_time: '16:00:00', end_time: '23:30', label: 'Eventvagt' }, 'Overlapper med Eventvagt 16:00–23:30'],
    [{ kind: 'availability', id: 2, shift_date: '2027-03-10', start_time: null, end_time: null, label: 'Ferie' }, 'Medarbejderen har meldt Ferie'],
  ])('%j', (c, text) => {
    // Seconds are trimmed from the times, and an entry with null times gets a sentence without
    // any.
    expect(conflictLine(c)).toBe(text);
  });
});
