/*
 * Checks week and month keys around year ends, where the ISO week year and the calendar year
 * differ, and the titles built from them. Keys are plain text and the arithmetic runs in UTC, so
 * no case depends on the device's zone or clock.
 */
import { addMonths, addWeeks, isoWeekKey, monthName, monthSpan, weekDays, weekMonday, weekTitle } from '../weeks';

describe('ISO weeks as Danish calendars count them', () => {
  it.each([
    ['2027-01-04', '2027-W01'],
    ['2027-01-10', '2027-W01'],
    ['2027-01-03', '2026-W53'],
    ['2026-12-28', '2026-W53'],
    ['2025-12-29', '2026-W01'],
    ['2024-12-30', '2025-W01'],
    ['2027-03-28', '2027-W12'],
  ])('%s lies in %s', (day, week) => expect(isoWeekKey(day)).toBe(week));

  // 2027-W53 has the right shape, but 52 weeks after 4 January 2027 is 3 January 2028, already
  // 2028-W01, so it is refused.
  it.each([
    ['2027-W01', '2027-01-04'],
    ['2026-W53', '2026-12-28'],
    ['2026-W01', '2025-12-29'],
    ['2027-W53', null],
    ['2027-W00', null],
    ['2027-1', null],
    ['', null],
  ])('week %s starts on %s', (week, monday) => expect(weekMonday(week)).toBe(monday));

  it('names the days and the span of a week', () => {
    expect(weekDays('2027-01-04')).toEqual(['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10']);
    // Over the change to summer time the days stay whole days.
    expect(weekDays('2027-03-22')[6]).toBe('2027-03-28');
    // The title names month and year once when both ends share them, both months across a month
    // end, and both years across a year end.
    expect(weekTitle('2027-W01')).toBe('Uge 1 · 4.–10. jan. 2027');
    expect(weekTitle('2026-W53')).toBe('Uge 53 · 28. dec. 2026–3. jan. 2027');
    expect(weekTitle('2027-W05')).toBe('Uge 5 · 1.–7. feb. 2027');
    expect(weekTitle('2027-W09')).toBe('Uge 9 · 1.–7. mar. 2027');
    expect(weekTitle('2027-W04')).toBe('Uge 4 · 25.–31. jan. 2027');
    expect(weekTitle('2027-W13')).toBe('Uge 13 · 29. mar.–4. apr. 2027');
  });

  it('steps weeks and months over a year end', () => {
    expect(addWeeks('2026-W53', 1)).toBe('2027-W01');
    expect(addWeeks('2027-W01', -1)).toBe('2026-W53');
    expect(addMonths('2027-01', -1)).toBe('2026-12');
    expect(monthSpan('2028-02')).toEqual({ from: '2028-02-01', to: '2028-02-29' });
    expect(monthName('2027-01')).toBe('Januar 2027');
  });
});
