import isoWeek from 'dayjs/plugin/isoWeek';

import { dayjs, type Dayjs, KEY_PATTERN } from './dayjs';
import { MONTHS, MONTHS_SHORT } from './names';

// Danish calendars number weeks as ISO 8601 does: Monday first, week 1 holds the year's first Thursday.
dayjs.extend(isoWeek);

/** A day key read as a calendar day in UTC, so that no daylight-saving change shifts it. */
const utcDay = (key: string): Dayjs => dayjs.utc(key);
const keyOf = (d: Dayjs): string => d.format(KEY_PATTERN);

/** The ISO week holding the day, written as the address keeps it: "2027-W01". */
export function isoWeekKey(day: string): string {
  const d = utcDay(day);
  return `${d.isoWeekYear()}-W${String(d.isoWeek()).padStart(2, '0')}`;
}

/** The Monday of a week key, or null for a text that names no week of the calendar. */
export function weekMonday(weekKey: string | null | undefined): string | null {
  const m = /^(\d{4})-W(\d{2})$/.exec(weekKey ?? '');
  if (!m) return null;
  const [year, week] = [Number(m[1]), Number(m[2])];
  if (week < 1) return null;
  // The 4th of January always lies in week 1.
  const monday = utcDay(`${m[1]}-01-04`).startOf('isoWeek').add(week - 1, 'week');
  return monday.isoWeekYear() === year && monday.isoWeek() === week ? keyOf(monday) : null;
}

/** The seven day keys of the week that starts on `monday`. */
export function weekDays(monday: string): string[] {
  const first = utcDay(monday);
  return Array.from({ length: 7 }, (_, i) => keyOf(first.add(i, 'day')));
}

/** The week key `weeks` weeks after the given one (negative for earlier). */
export function addWeeks(weekKey: string, weeks: number): string {
  const monday = weekMonday(weekKey) ?? keyOf(utcDay(keyOf(dayjs())).startOf('isoWeek'));
  return isoWeekKey(keyOf(utcDay(monday).add(weeks, 'week')));
}

/** "Uge 1 · 4.–10. jan. 2027"; a week over a month or a year's end names both: "Uge 53 · 28. dec. 2026–3. jan. 2027". */
export function weekTitle(weekKey: string): string {
  const monday = weekMonday(weekKey);
  if (!monday) return '';
  const a = utcDay(monday);
  const b = a.add(6, 'day');
  const month = (d: Dayjs) => MONTHS_SHORT[d.month()];
  let span: string;
  if (a.month() === b.month()) span = `${a.date()}.–${b.date()}. ${month(b)} ${b.year()}`;
  else if (a.year() === b.year()) span = `${a.date()}. ${month(a)}–${b.date()}. ${month(b)} ${b.year()}`;
  else span = `${a.date()}. ${month(a)} ${a.year()}–${b.date()}. ${month(b)} ${b.year()}`;
  return `Uge ${a.isoWeek()} · ${span}`;
}

/** A month as the address keeps it: "2027-01". */
export const monthKeyOf = (day: string): string => day.slice(0, 7);

export function isMonthKey(key: string | null | undefined): key is string {
  return /^\d{4}-(0[1-9]|1[0-2])$/.test(key ?? '');
}

/** First and last day of the month. */
export function monthSpan(monthKey: string): { from: string; to: string } {
  const first = utcDay(`${monthKey}-01`);
  return { from: keyOf(first), to: keyOf(first.endOf('month')) };
}

export function addMonths(monthKey: string, months: number): string {
  return monthKeyOf(keyOf(utcDay(`${monthKey}-01`).add(months, 'month')));
}

/** "Januar 2027". */
export function monthName(monthKey: string): string {
  const first = utcDay(`${monthKey}-01`);
  return `${MONTHS[first.month()]} ${first.year()}`;
}
