import fs from 'node:fs';
import path from 'node:path';

import { blankShift } from '@/core/testing';

import { chipLabel, chipName, weekBoard } from '../board';
import { countsAsPlanned, hoursLabel, plannedMinutes } from '../hours';

const DAYS = ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10'];

describe('the week board', () => {
  const shifts = [
    blankShift({ id: 1, shift_date: '2027-01-04', start_time: '16:00:00', end_time: '23:30:00', break_minutes: 30, employee_id: 8, employee_name: 'Ørjan Holm', status: 'approved', shift_type_name: 'Eventvagt' }),
    blankShift({ id: 2, shift_date: '2027-01-04', start_time: '08:00:00', end_time: '12:00:00', employee_id: 8, employee_name: 'Ørjan Holm', status: 'released' }),
    blankShift({ id: 3, shift_date: '2027-01-10', start_time: '22:00:00', end_time: '06:00:00', employee_id: 7, employee_name: 'Anna Berg', status: 'rejected' }),
    blankShift({ id: 4, shift_date: '2027-01-06', start_time: '10:00:00', end_time: '14:00:00', employee_id: null, employee_name: null, status: 'released' }),
    // The Monday after: another week.
    blankShift({ id: 5, shift_date: '2027-01-11', employee_id: 9, employee_name: 'Zenia', status: 'approved' }),
    blankShift({ id: 6, shift_date: '2027-01-05T23:00:00.000Z', start_time: '18:00', end_time: '02:00', employee_id: 7, employee_name: 'Anna Berg', status: 'pending' }),
  ];

  it('puts each shift in its row and day, by start time, with the week\'s planned hours', () => {
    const board = weekBoard(shifts, DAYS);
    expect(board.open.days.map((d) => d.map((s) => s.id))).toEqual([[], [], [4], [], [], [], []]);
    expect(board.people.map((r) => r.name)).toEqual(['Anna Berg', 'Ørjan Holm']);
    const [anna, orjan] = board.people;
    expect(orjan.days[0].map((s) => s.id)).toEqual([2, 1]);
    expect(orjan.minutes).toBe(420 + 240);
    // A shift dated by a timestamp lands on its shift day; the rejected one shows but counts nothing.
    expect(anna.days[2].map((s) => s.id)).toEqual([6]);
    expect(anna.days[6].map((s) => s.id)).toEqual([3]);
    expect(anna.minutes).toBe(480);
  });

  it('adds the staff without a shift that week when asked', () => {
    const board = weekBoard(shifts, DAYS, [{ id: 7, full_name: 'Anna Berg' }, { id: 12, full_name: 'Bo Ask' }]);
    expect(board.people.map((r) => [r.name, r.minutes])).toEqual([['Anna Berg', 480], ['Bo Ask', 0], ['Ørjan Holm', 660]]);
  });

  it('labels a chip, with "+1" on a shift that ends the next day', () => {
    expect(chipLabel(shifts[0])).toEqual({ time: '16:00–23:30', nextDay: false, title: 'Eventvagt' });
    expect(chipLabel(shifts[2])).toEqual({ time: '22:00–06:00', nextDay: true, title: 'Vagt' });
    // The name starts with the chip's own text, "+1" included.
    expect(chipName(shifts[2])).toBe('22:00–06:00 +1 Vagt, slutter næste dag, Anna Berg, Søn 10. jan.');
    expect(chipName(shifts[0])).toBe('16:00–23:30 Eventvagt, Ørjan Holm, Man 4. jan.');
    expect(chipName(shifts[3])).toBe('10:00–14:00 Vagt, ledig vagt, Ons 6. jan.');
  });
});

interface PlannedHoursCases {
  minutes: { name: string; start_time: string; end_time: string; break_minutes: number | null; minutes: number }[];
  counts: { status: string; employee_id: number | null; counts: boolean }[];
  hours: { minutes: number; text: string }[];
}
// The same table the server's hours rule is tested from.
const file = path.resolve(__dirname, '../../../../../server/test/fixtures/plannedHours.cases.json');
const planned = JSON.parse(fs.readFileSync(file, 'utf8')) as PlannedHoursCases;

describe('planned hours on the board, as the server counts them', () => {
  it.each(planned.minutes)('$name', ({ start_time, end_time, break_minutes, minutes }) => {
    expect(plannedMinutes({ start_time, end_time, break_minutes })).toBe(minutes);
  });

  it.each(planned.counts)('status "$status" with employee $employee_id counts: $counts', ({ status, employee_id, counts }) => {
    expect(countsAsPlanned({ status, employee_id })).toBe(counts);
  });

  it.each(planned.hours)('$minutes minutes are "$text t"', ({ minutes, text }) => {
    expect(hoursLabel(minutes)).toBe(`${text} t`);
  });
});
