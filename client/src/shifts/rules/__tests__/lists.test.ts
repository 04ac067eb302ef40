import { isUpcoming } from '@/core/dates';
import type { SectionGroup, SectionMember, Shift, ShiftRequest } from '@/core/records';
import { blankRequest, blankShift } from '@/core/testing';

import { cardStatus, isOpenShift, placesLine, stripeColor } from '../card';
import {
  canAnswer,
  colleaguesParams,
  companyRequests,
  HEAD_SHIFTS,
  listHead,
  nextShift,
  openShifts,
  requestedByMe,
  requestWhen,
  shiftSections,
  shownRequests,
  statTiles,
  upcomingAssigned,
} from '../lists';
import { sortedShifts } from '../order';
import { avatarLetter, memberLine, shownGroups } from '../sections';

const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-09',
  start_time: '08:00',
  end_time: '16:00',
  status: 'approved',
  employee_id: 7,
  ...over,
});
const ME = 7;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2025, 2, 9, 15, 0));
});
afterEach(() => jest.useRealTimers());

describe('shifts tab list', () => {
  const list = [
    shift({ id: 1, employee_id: null }),
    shift({ id: 2, shift_date: '2025-03-08' }),
    shift({ id: 3, employee_id: 99 }),
    shift({ id: 4, start_time: '06:00' }),
    shift({ id: 5, shift_date: '2025-03-10', employee_id: 0 }),
  ];
  it('draws a first frame from the head of a long list only', () => {
    expect(listHead(list)).toBe(list);
    const long = Array.from({ length: HEAD_SHIFTS + 5 }, (_, i) => shift({ id: i + 1 }));
    expect(listHead(long).map((s) => s.id)).toEqual(long.slice(0, HEAD_SHIFTS).map((s) => s.id));
  });

  it('drops open and past shifts; "mine" keeps my own', () => {
    const upcoming = upcomingAssigned(list);
    expect(shiftSections(upcoming, 'all', ME).map((g) => [g.label, g.data.map((s) => s.id)])).toEqual([['I dag', [4, 3]]]);
    expect(shiftSections(upcoming, 'mine', ME).map((g) => g.data.map((s) => s.id))).toEqual([[4]]);
  });

  it('keeps the same shifts in the same order as filtering and then sorting would', () => {
    // Out of order, stored days of both kinds, equal keys, a missing start, an unreadable day.
    const mixed = [
      shift({ id: 1, shift_date: '2025-03-10T23:00:00Z', start_time: '09:00' }),
      shift({ id: 2, shift_date: '2025-03-10', start_time: '07:00' }),
      shift({ id: 3, shift_date: '2025-03-11', start_time: '07:00' }),
      shift({ id: 4, shift_date: 'not a date' }),
      shift({ id: 5, shift_date: '2025-03-10', start_time: '07:00' }),
      shift({ id: 6, shift_date: '2025-03-08T23:00:00Z', start_time: undefined as unknown as string }),
      shift({ id: 7, shift_date: '2025-03-08' }),
      shift({ id: 8, shift_date: '2025-03-11', employee_id: null }),
    ];
    const expected = sortedShifts(mixed.filter((s) => !isOpenShift(s) && isUpcoming(s))).map((s) => s.id);
    expect(expected).toEqual([6, 2, 5, 3, 1]);
    expect(upcomingAssigned(mixed).map((s) => s.id)).toEqual(expected);
  });

  it('offers answers for my released shifts and colleagues for my sectioned ones', () => {
    expect(canAnswer(shift({ status: 'released' }), ME)).toBe(true);
    expect(canAnswer(shift({ status: 'released', employee_id: 99 }), ME)).toBe(false);
    expect(canAnswer(shift({ status: 'approved' }), ME)).toBe(false);
    expect(colleaguesParams(shift({ section: 'B', shift_date: '2025-03-08T23:00:00Z' }), ME)).toEqual({
      date: '2025-03-09',
      section: 'B',
    });
    expect(colleaguesParams(shift({ section: 'B', employee_id: 99 }), ME)).toBeNull();
    expect(colleaguesParams(shift({ section: null }), ME)).toBeNull();
  });
});

describe('open shifts and requests', () => {
  it('lists upcoming open shifts by date and start time', () => {
    const list = [
      shift({ id: 1, employee_id: null, shift_date: '2025-03-10' }),
      shift({ id: 2, employee_id: null, start_time: '18:00' }),
      shift({ id: 3, employee_id: null, shift_date: '2025-03-08' }),
      shift({ id: 4 }),
      shift({ id: 5, employee_id: 0, start_time: '07:00' }),
    ];
    expect(openShifts(list).map((s) => s.id)).toEqual([5, 2, 1]);
  });

  const req = (over: Partial<ShiftRequest>): ShiftRequest => blankRequest({
    id: 1,
    shift_id: 10,
    employee_id: ME,
    employee_name: 'Demo',
    shift_company_id: 1,
    shift_date: '2025-03-10',
    start_time: '08:00:00',
    end_time: '16:00:00',
    status: 'pending',
    ...over,
  });
  const requests = [
    req({ id: 1, shift_id: 10 }),
    req({ id: 2, shift_id: 11, shift_company_id: 2 }),
    req({ id: 3, shift_id: 12, employee_id: 99 }),
    req({ id: 4, shift_id: 13, status: 'rejected' }),
  ];

  it('keeps the selected company’s requests, all with none selected', () => {
    expect(companyRequests(requests, 1).map((r) => r.id)).toEqual([1, 3, 4]);
    expect(companyRequests(requests, null).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect([...requestedByMe(companyRequests(requests, 1), ME)]).toEqual([10, 13]);
  });

  it('shows managers every request and employees their own', () => {
    expect(shownRequests(requests, true, ME)).toHaveLength(4);
    expect(shownRequests(requests, false, ME).map((r) => r.id)).toEqual([1, 2, 4]);
    expect(requestWhen(requests[0])).toBe('I morgen · 08:00–16:00');
  });
});

describe('dashboard', () => {
  it('picks my earliest upcoming shift whatever its status', () => {
    const list = [
      shift({ id: 1, shift_date: '2025-03-08' }),
      shift({ id: 2, start_time: '14:00' }),
      shift({ id: 3, start_time: '06:00', status: 'cancelled' }),
      shift({ id: 4, start_time: '05:00', employee_id: 99 }),
    ];
    expect(nextShift(list, ME)?.id).toBe(3);
    expect(nextShift([], ME)).toBeNull();
  });

  it('shows missing figures as – and zero as 0', () => {
    expect(statTiles({ shifts_today: 0, active_employees: null, shifts_this_month: 12 }).map((t) => t.value)).toEqual([
      '0',
      '–',
      '–',
      '12',
      '–',
    ]);
  });
});

describe('shift card rules', () => {
  it.each([
    [{ employee_id: null, slots_needed: 3 }, '0 / 3 pladser'],
    [{ employee_id: null, slots_needed: 3, slots_filled: 2 }, '2 / 3 pladser'],
    [{ employee_id: null, slots_needed: 1 }, null],
    [{ employee_id: null }, null],
    [{ employee_id: 7, slots_needed: 3 }, null],
  ])('places %p', (over, line) => expect(placesLine(shift(over))).toBe(line));

  it('shows open shifts as released and picks the stripe colour', () => {
    expect(cardStatus(shift({ employee_id: null, status: 'not_released' }))).toBe('released');
    expect(cardStatus(shift({ status: 'approved' }))).toBe('approved');
    expect(stripeColor(shift({ shift_type_color: '#111111', department_color: '#222222' }), '#b')).toBe('#111111');
    expect(stripeColor(shift({ department_color: '#222222' }), '#b')).toBe('#222222');
    expect(stripeColor(shift({}), '#b')).toBe('#b');
  });
});

describe('section filter', () => {
  const g = (shift_date: string, section: string): SectionGroup => ({ company_id: 1, shift_date, section, members: [] });
  const groups = [g('2025-03-09', 'B'), g('2025-03-09', 'b'), g('2025-03-09', 'A'), g('2025-03-10', 'B')];
  it.each([
    [false, '2025-03-09', 'B', 4],
    [true, '2025-03-09', 'B', 2],
    [true, '2025-03-09', undefined, 3],
    [true, '2025-03-11', undefined, 0],
  ])('filter %p date %p section %p', (on, date, section, count) => {
    expect(shownGroups(groups, on, date, section)).toHaveLength(count);
  });

  it('describes a member', () => {
    const m: SectionMember = {
      shift_id: 1,
      employee_name: 'anna',
      is_me: 0,
      start_time: '08:00:00',
      end_time: '16:00:00',
      shift_type_name: 'Bar',
      location_name: '',
      status: 'approved',
    };
    expect(memberLine(m)).toBe('08:00–16:00 · Bar');
    expect(avatarLetter(m.employee_name)).toBe('A');
    expect(avatarLetter('')).toBe('?');
  });
});
