import { describe, expect, it } from 'vitest';
import { addDays, isCalendarDate, monthBounds } from '../../src/dates.js';
import { placeFor, planUpdate } from '../../src/features/planning/shiftRules.js';

describe('calendar days', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['1899-12-31', false],
    ['2025-1-01', false],
  ])('%s is a calendar day: %s', (key, ok) => expect(isCalendarDate(key)).toBe(ok));

  it('steps over month and year ends', () => {
    expect(addDays('2025-12-31', 1)).toBe('2026-01-01');
    expect(addDays('2025-03-01', -1)).toBe('2025-02-28');
    expect(monthBounds('2024-02-10')).toEqual({ first: '2024-02-01', last: '2024-02-29' });
  });
});

describe('places of a shift', () => {
  const open = { employee_id: null, slots_needed: 3, slots_filled: 1, status: 'released' };
  const assigned = { employee_id: 7, slots_needed: 1, slots_filled: 1, status: 'approved' };

  it.each([
    ['assigning an open shift takes a place and asks for an answer', open, { employee_id: 9, slots_needed: 3 }, { slots_filled: 2, status: 'released', newEmployee: 9 }],
    ['unassigning frees the place', assigned, { employee_id: null, slots_needed: 1 }, { slots_filled: 0, status: 'released', newEmployee: null }],
    ['a new employee must answer again', assigned, { employee_id: 8, slots_needed: 1 }, { slots_filled: 1, status: 'released', newEmployee: 8 }],
    ['other edits keep the answer', assigned, { employee_id: 7, slots_needed: 1 }, { slots_filled: 1, status: 'approved', newEmployee: null }],
  ])('%s', (_name, old, next, expected) => expect(planUpdate(old, next)).toEqual(expected));

  it('refuses fewer places than are taken, and a full open shift', () => {
    expect(planUpdate({ ...open, slots_filled: 2 }, { employee_id: null, slots_needed: 1 })).toHaveProperty('error');
    expect(planUpdate({ ...open, slots_filled: 2 }, { employee_id: null, slots_needed: 2 })).toHaveProperty('error');
    expect(planUpdate({ ...assigned, slots_needed: 3, slots_filled: 3 }, { employee_id: 7, slots_needed: 2 })).toHaveProperty('error');
  });

  it('gives the last free place to the shift itself', () => {
    expect(placeFor(open)).toBe('copy');
    expect(placeFor({ ...open, slots_filled: 2 })).toBe('shift');
    expect(placeFor({ ...open, slots_filled: 3 })).toBe('full');
    expect(placeFor(assigned)).toBe('full');
  });
});
