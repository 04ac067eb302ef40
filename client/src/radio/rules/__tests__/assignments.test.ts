/*
 * Pins down which plan rows count as the user's, in which order they are returned, and how their
 * radio numbers are joined into one line.
 */
import type { RadioPlanRow } from '@/core/records';

import { radioAssignments, radioNumbersLine } from '../assignments';

const user = { id: 7, full_name: 'Demo Medarbejder' };
type Row = Partial<RadioPlanRow> & { id: number };
/**
 * `rows` may be null, which lets a test cover a plan that came without rows.
 */
const plan = (id: number, rows: Row[] | null) => ({ id, name: `Plan ${id}`, status: 'published', rows });

describe('radioAssignments', () => {
  // Each case puts one row in one plan, so a match gives length 1 and a miss 0.
  it.each([
    ['linked by id, whatever the name', { id: 1, user_id: 7, employee_name: 'Someone Else' }, true],
    ['typed by hand with other capitals and blanks', { id: 1, user_id: null, employee_name: '  demo MEDARBEJDER ' }, true],
    ['a name that only contains the user name', { id: 1, employee_name: 'Demo Medarbejder Jr.' }, false],
    ['linked to someone else with an empty name', { id: 1, user_id: 8, employee_name: '' }, false],
    ['no link and no name', { id: 1 }, false],
  ])('%s → %s', (_name, row, expected) => {
    expect(radioAssignments([plan(1, [row])], user)).toHaveLength(expected ? 1 : 0);
  });

  it('gives one assignment per row, in plan and row order', () => {
    // Row 11 has neither link nor name and plan 2 has no rows, which leaves rows 10, 12 and 30.
    const plans = [plan(1, [{ id: 10, user_id: 7, radio_number: 4 }, { id: 11 }, { id: 12, employee_name: 'demo medarbejder', radio_number: 11 }]), plan(2, null), plan(3, [{ id: 30, user_id: 7 }])];
    const got = radioAssignments(plans, user);
    expect(got.map((a) => [a.plan.id, a.row.id])).toEqual([
      [1, 10],
      [1, 12],
      [3, 30],
    ]);
    // Row 30 has no radio number, so it appears as a dash instead of being dropped.
    expect(radioNumbersLine(got)).toBe('Radio nr. 4, 11, –');
  });

  it('gives nothing without a user, and never matches two empty names', () => {
    expect(radioAssignments([plan(1, [{ id: 1, user_id: 7 }])], null)).toEqual([]);
    // The blank name trims to an empty string, equal to the user's empty name; only the rule
    // against empty names prevents a match.
    expect(radioAssignments([plan(1, [{ id: 1, employee_name: ' ' }])], { id: 9, full_name: '' })).toEqual([]);
  });
});
