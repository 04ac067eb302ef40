import { dayjs } from '@/core/dates';
import type { AvailabilityEntry, Shift } from '@/core/records';
import { blankEntry, blankShift } from '@/core/testing';

import {
  type AvailabilityDraft,
  buildMarks,
  checkAvailability,
  type DayMark,
  type DayRange,
  entriesOfMonth,
  entryDates,
  inRange,
  pickDay,
  rangeHint,
  shiftsOfDay,
  typeInfo,
  userName,
} from '../availability';

const entry = (over: Partial<AvailabilityEntry>): AvailabilityEntry => blankEntry({
  id: 1,
  user_id: 7,
  company_id: 1,
  start_date: '2025-03-30',
  end_date: '2025-04-02',
  type: 'vacation',
  ...over,
});
const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-31',
  start_time: '08:00',
  end_time: '16:00',
  status: 'approved',
  employee_id: 7,
  ...over,
});
const BRAND = '#4A90D9';
const colours = (marks: readonly DayMark[] | undefined) => marks?.map((m) => m.color);
const employee = { isAdmin: false, userId: 7 };
const manager = { isAdmin: true, userId: 1 };

describe('calendar marks', () => {
  it('marks every day of an entry across a month end, stored as timestamps too', () => {
    const marks = buildMarks([entry({ start_date: '2025-03-29T23:00:00.000Z' })], [], employee, BRAND);
    expect(Object.keys(marks).sort()).toEqual(['2025-03-30', '2025-03-31', '2025-04-01', '2025-04-02']);
    expect(marks['2025-04-01']).toEqual([{ color: '#FB923C', letter: 'F', label: 'Ferie' }]);
  });

  it('marks the days of an entry whose save waits, as waiting, after the saved ones', () => {
    const waiting = { user_id: 7, company_id: 1, start_date: '2025-04-02', end_date: '2025-04-03', type: 'sick' as const, note: null };
    const marks = buildMarks([entry({})], [], employee, BRAND, [waiting]);
    expect(marks['2025-04-02']).toEqual([
      { color: '#FB923C', letter: 'F', label: 'Ferie' },
      { color: '#A855F7', letter: 'S', label: 'Syg', waiting: true },
    ]);
    expect(marks['2025-04-03']).toEqual([{ color: '#A855F7', letter: 'S', label: 'Syg', waiting: true }]);
  });

  it('marks only the first 120 days of a long entry and nothing for a reversed one', () => {
    const long = buildMarks([entry({ start_date: '2025-01-01', end_date: '2025-07-19' })], [], employee, BRAND);
    const keys = Object.keys(long).sort();
    expect(keys).toHaveLength(120);
    expect(keys[119]).toBe('2025-04-30');
    expect(buildMarks([entry({ start_date: '2025-04-02', end_date: '2025-03-30' })], [], employee, BRAND)).toEqual({});
  });

  it('puts entry colours before shift dots; employees only get their own shifts', () => {
    const entries = [entry({ type: 'sick' }), entry({ id: 2, type: 'weird' as AvailabilityEntry['type'], user_id: 99 })];
    const shifts = [shift({ id: 1 }), shift({ id: 2, employee_id: 99 }), shift({ id: 3 }), shift({ id: 4, employee_id: null })];
    const mine = buildMarks(entries, shifts, employee, BRAND)['2025-03-31'];
    expect(colours(mine)).toEqual(['#A855F7', '#9CA3AF', BRAND, BRAND]);
    // Each kind has its letter and name too; a kind the app does not know shows its code and "?".
    expect(mine.map((m) => `${m.letter} ${m.label}`)).toEqual(['S Syg', '? weird', 'V Vagt', 'V Vagt']);
    expect(colours(buildMarks(entries, shifts, manager, BRAND)['2025-03-31'])).toEqual([
      '#A855F7',
      '#9CA3AF',
      BRAND,
      BRAND,
      BRAND,
      BRAND,
    ]);
  });
});

describe('picking days', () => {
  const press = (...keys: string[]) => keys.reduce<DayRange>((r, k) => pickDay(r, k), { start: null, end: null });
  it.each([
    [['2025-03-10', '2025-03-14'], { start: '2025-03-10', end: '2025-03-14' }],
    [['2025-03-10', '2025-03-14', '2025-03-08'], { start: '2025-03-08', end: null }],
    [['2025-03-10', '2025-03-06'], { start: '2025-03-06', end: null }],
    [['2025-03-10', '2025-03-10'], { start: '2025-03-10', end: '2025-03-10' }],
  ])('%p', (keys, range) => expect(press(...keys)).toEqual(range));

  it('draws the range, or the start alone, as selected', () => {
    const range = { start: '2025-03-10', end: '2025-03-14' };
    expect(['2025-03-09', '2025-03-10', '2025-03-12', '2025-03-14', '2025-03-15'].map((k) => inRange(range, k))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    expect(inRange({ start: '2025-03-10', end: null }, '2025-03-11')).toBe(false);
    expect(inRange({ start: null, end: null }, '2025-03-10')).toBe(false);
  });

  it('hints at the picked range', () => {
    expect(rangeHint({ start: null, end: null })).toBe('Tryk på en dato (eller tryk på to datoer for en periode).');
    expect(rangeHint({ start: '2025-03-10', end: '2025-03-10' })).toBe('Valgt: 10. mar.');
    expect(rangeHint({ start: '2025-05-10', end: '2025-06-02' })).toBe('Valgt: 10. maj – 2. jun.');
  });
});

describe('lists', () => {
  it('lists an entry in every month it touches, by start day', () => {
    const a = entry({ id: 1 });
    const b = entry({ id: 2, start_date: '2025-04-10', end_date: '2025-04-10' });
    const c = entry({ id: 3, start_date: '2025-02-01', end_date: '2025-02-28' });
    expect(entriesOfMonth([b, a, c], dayjs('2025-04-01')).map((e) => e.id)).toEqual([1, 2]);
    expect(entriesOfMonth([b, a, c], dayjs('2025-03-01')).map((e) => e.id)).toEqual([1]);
    expect(entriesOfMonth([entry({ start_date: '2025-01-01', end_date: '2025-12-31' })], dayjs('2025-08-01'))).toHaveLength(1);
  });

  it('shows the start day’s shifts by start time, mine only for an employee', () => {
    const shifts = [
      shift({ id: 1, start_time: '14:00' }),
      shift({ id: 2, start_time: '08:00', employee_id: 99 }),
      shift({ id: 3, start_time: '06:00' }),
      shift({ id: 4, shift_date: '2025-04-01' }),
    ];
    expect(shiftsOfDay(shifts, '2025-03-31', employee).map((s) => s.id)).toEqual([3, 1]);
    expect(shiftsOfDay(shifts, '2025-03-31', manager).map((s) => s.id)).toEqual([3, 2, 1]);
    expect(shiftsOfDay(shifts, null, manager)).toEqual([]);
  });

  it('names people from the list, "Mig" or "Bruger {id}"', () => {
    const users = [{ id: 5, full_name: 'Anna Andersen' }];
    expect(userName(users, 5, 1)).toBe('Anna Andersen');
    expect(userName(users, 1, 1)).toBe('Mig');
    expect(userName(users, 9, 1)).toBe('Bruger 9');
  });

  it('describes an entry row', () => {
    expect(entryDates(entry({ note: 'Rom' }))).toBe('30. mar. – 2. apr. · Rom');
    expect(entryDates(entry({ end_date: '2025-03-30' }))).toBe('30. mar.');
    expect(typeInfo('unavailable')).toEqual({ type: 'unavailable', label: 'Kan ikke', color: '#EF4444', letter: 'K' });
  });
});

describe('checkAvailability', () => {
  const draft: AvailabilityDraft = { range: { start: '2025-03-10', end: null }, type: 'sick', note: '  ', employeeId: null };
  it.each([
    [draft, null, employee, 'Vælg et firma først'],
    [{ ...draft, range: { start: null, end: null } }, 1, employee, 'Vælg en dato i kalenderen'],
    [draft, 1, manager, 'Vælg en medarbejder'],
  ])('refuses %#', (d, cid, viewer, error) => expect(checkAvailability(d, cid, viewer)).toEqual({ error }));

  it('saves a single day for myself with the end equal to the start and a null note', () => {
    expect(checkAvailability(draft, 3, employee)).toEqual({
      body: { user_id: 7, company_id: 3, start_date: '2025-03-10', end_date: '2025-03-10', type: 'sick', note: null },
    });
  });

  it('saves a manager’s range for the chosen employee with a trimmed note', () => {
    const d = { ...draft, range: { start: '2025-03-10', end: '2025-03-12' }, note: ' syg ', employeeId: 42 };
    expect(checkAvailability(d, 3, manager)).toEqual({
      body: { user_id: 42, company_id: 3, start_date: '2025-03-10', end_date: '2025-03-12', type: 'sick', note: 'syg' },
    });
  });
});
