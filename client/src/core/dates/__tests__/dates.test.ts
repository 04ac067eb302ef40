/*
 * Checks how stored shift days become day keys, Danish labels and the upcoming flag, along with
 * the clock, age, markup and date formatting helpers. The clock is frozen at local noon on
 * 2025-03-09 before each test and released afterwards, so "today" and ages are fixed. Stored days
 * are resolved in UTC while today's key comes from the local clock, and the two meet only as
 * "YYYY-MM-DD" text.
 */
import type { Shift } from '@/core/records';
import { blankShift } from '@/core/testing';

import { dayjs, formatDate, hhmm, isUpcoming, shiftDateKey, shiftDateLabel, shiftDateShort, stripHtml, timeAgo } from '..';

/**
 * `over` is spread last, so a case states just the fields it is about.
 */
const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-09',
  start_time: '08:00',
  end_time: '16:00',
  status: 'approved',
  ...over,
});

// Noon local time, so "today" is 2025-03-09 whatever zone the test runs in.
const NOW = new Date(2025, 2, 9, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers();
  // Runs before each test, so a test that moves the clock does not affect the next.
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('shift day', () => {
  // The 12 hour shift puts the boundary at noon UTC: 11:59:59Z becomes 23:59:59 the same day,
  // while 12:00:00Z becomes midnight of the 10th. The +10:00 case is 14:00Z on the 8th, which
  // lands at 02:00 on the 9th.
  it.each([
    ['2025-03-09', '2025-03-09'],
    ['2025-03-08T23:00:00.000Z', '2025-03-09'],
    ['2025-03-09T12:00:00Z', '2025-03-10'],
    ['2025-03-09T11:59:59Z', '2025-03-09'],
    // No zone designator: read as UTC, not local time.
    ['2025-03-08T23:00:00', '2025-03-09'],
    ['2025-03-09T00:00:00+10:00', '2025-03-09'],
    // Plain dates that name no real day roll over as the date library reads them.
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', '2025-03-01'],
    ['2025-13-01', '2026-01-01'],
    ['2025-3-9', '2025-03-09'],
    ['', ''],
    ['not a date', ''],
  ])('%s → %s', (date, key) => {
    expect(shiftDateKey(shift({ shift_date: date }))).toBe(key);
  });

  it('takes weekday and month from the UTC day', () => {
    // 2025-02-02T23:00Z is Copenhagen midnight of Monday 3 February.
    expect(shiftDateShort(shift({ shift_date: '2025-02-02T23:00:00.000Z' }))).toBe('Man 3. feb.');
    expect(shiftDateLabel(shift({ shift_date: '2025-02-03' }))).toBe('Mandag 3. feb.');
    expect(shiftDateLabel(shift({ shift_date: '2025-02-02T23:00:00.000Z' }))).toBe('Mandag 3. feb.');
    expect(shiftDateLabel(shift({ shift_date: 'not a date' }))).toBe('');
    expect(shiftDateShort(shift({ shift_date: '2025-05-01' }))).toBe('Tor 1. maj');
  });
});

describe('labels and upcoming with the clock on 2025-03-09', () => {
  it.each([
    ['2025-03-09', 'I dag', 'Søn 9. mar.', true],
    ['2025-03-10', 'I morgen', 'Man 10. mar.', true],
    ['2025-03-08', 'Lørdag 8. mar.', 'Lør 8. mar.', false],
    ['2025-12-24', 'Onsdag 24. dec.', 'Ons 24. dec.', true],
  ])('%s', (date, long, short, upcoming) => {
    // The end time precedes the start on purpose: only `shift_date` may influence the labels and
    // the flag.
    const s = shift({ shift_date: date, end_time: '01:00' });
    expect(shiftDateLabel(s)).toBe(long);
    expect(shiftDateShort(s)).toBe(short);
    expect(isUpcoming(s)).toBe(upcoming);
  });

  it('keeps a shift of today upcoming after it ended', () => {
    jest.setSystemTime(new Date(2025, 2, 9, 23, 30));
    expect(isUpcoming(shift({ shift_date: '2025-03-09', start_time: '06:00', end_time: '14:00' }))).toBe(true);
  });
});

describe('hhmm', () => {
  // The text is cut, not parsed, so "7:30" gains no leading zero.
  it.each([
    ['08:00:00', '08:00'],
    ['7:30', '7:30'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p → %p', (input, out) => expect(hhmm(input)).toBe(out));
});

describe('timeAgo', () => {
  const ago = (minutes: number) => new Date(NOW.getTime() - minutes * 60000).toISOString();
  // Each unit is cut down, never rounded up: 1439 minutes is 23.98 hours and reads as 23, and 1440
  // is the first to count as a day. A negative age is a future time.
  it.each([
    [0.5, 'lige nu'],
    [1, '1 min siden'],
    [59, '59 min siden'],
    [60, '1 t. siden'],
    [1439, '23 t. siden'],
    [1440, '1 d. siden'],
    [400 * 1440, '400 d. siden'],
    [-90, 'lige nu'],
  ])('%p minutes → %p', (minutes, text) => expect(timeAgo(ago(minutes))).toBe(text));

  it('reads a timestamp without zone as local time', () => {
    // 11:00 local is 60 minutes before the frozen noon; read as UTC, the answer would vary with
    // the device's zone.
    expect(timeAgo('2025-03-09 11:00:00')).toBe('1 t. siden');
  });

  it('gives empty text for nothing or garbage', () => {
    expect(timeAgo(undefined)).toBe('');
    expect(timeAgo('soon')).toBe('');
  });
});

describe('stripHtml', () => {
  // A lone "<" survives because a tag needs a closing ">".
  it.each([
    ['<p>Hej&nbsp;<b>alle</b></p>', 'Hej alle'],
    ['  a\n\n b\t c  ', 'a b c'],
    ['5 &lt; 6 &amp; <br/>7', '5 &lt; 6 &amp; 7'],
    ['a < b', 'a < b'],
    ['', ''],
    [null, ''],
  ])('%p → %p', (input, out) => expect(stripHtml(input)).toBe(out));
});

describe('formatDate', () => {
  it('formats in Danish with our month abbreviations', () => {
    // `MMMM` keeps the locale's full name; just the three-letter token is replaced by our
    // abbreviation, so `MM` stays numeric too.
    expect(formatDate(dayjs('2025-06-01'), 'dddd D. MMMM YYYY')).toBe('søndag 1. juni 2025');
    expect(formatDate(dayjs('2025-06-01'), 'D. MMM')).toBe('1. jun.');
    expect(formatDate(dayjs('2025-05-07 09:05'), 'DD.MM.YYYY HH:mm MMM')).toBe('07.05.2025 09:05 maj');
  });
});
