import { dayjs, hhmm, KEY_PATTERN, shiftDateKey, shiftDateShort } from '@/core/dates';
import type { Shift } from '@/core/records';

import { shiftTitle } from './card';
import { countsAsPlanned, endsNextDay, plannedMinutes } from './hours';

/** One row of the week board: the open shifts, or one employee's, a list per day of the week. */
export interface BoardRow {
  key: string;
  employeeId: number | null;
  name: string;
  /** Seven lists, Monday first, each by start time. */
  days: Shift[][];
  /** Planned minutes of the week (open rows count none). */
  minutes: number;
}

export interface WeekBoard {
  open: BoardRow;
  people: BoardRow[];
}

/** How far back the shift list the app holds reaches, in days (the server's own reach). */
export const LIST_DAYS_BACK = 60;

/** The list held covers the whole week that starts on `monday`; an earlier week reads its own range. */
export function listCoversWeek(monday: string, today: string): boolean {
  return monday >= dayjs.utc(today).subtract(LIST_DAYS_BACK, 'day').format(KEY_PATTERN);
}

const byName = new Intl.Collator('da');
// Clock times compare as plain text ("08:00" < "16:00"), no collation needed.
const byStart = (a: Shift, b: Shift) => {
  const x = a.start_time ?? '';
  const y = b.start_time ?? '';
  return x < y ? -1 : x > y ? 1 : a.id - b.id;
};

/**
 * The week board of `days` (seven day keys): a row of open shifts, then a row for each employee
 * with a shift that week, by name; with `staff`, also the employees without one.
 */
export function weekBoard(shifts: readonly Shift[], days: readonly string[], staff: readonly { id: number; full_name: string }[] = []): WeekBoard {
  const column = new Map(days.map((d, i) => [d, i]));
  const empty = () => days.map((): Shift[] => []);
  const open: BoardRow = { key: 'open', employeeId: null, name: 'Ledige vagter', days: empty(), minutes: 0 };
  const people = new Map<number, BoardRow>();
  const rowOf = (id: number, name: string) => {
    let row = people.get(id);
    if (!row) {
      row = { key: `employee-${id}`, employeeId: id, name, days: empty(), minutes: 0 };
      people.set(id, row);
    }
    return row;
  };
  for (const s of shifts) {
    const i = column.get(shiftDateKey(s));
    if (i === undefined) continue;
    const row = s.employee_id ? rowOf(s.employee_id, s.employee_name ?? '') : open;
    row.days[i].push(s);
    if (countsAsPlanned(s)) row.minutes += plannedMinutes(s);
  }
  for (const p of staff) rowOf(p.id, p.full_name);
  for (const row of [open, ...people.values()]) for (const day of row.days) day.sort(byStart);
  return { open, people: [...people.values()].sort((a, b) => byName.compare(a.name, b.name) || (a.employeeId ?? 0) - (b.employeeId ?? 0)) };
}

/** What a chip on the board says: "16:00–23:30 Eventvagt", with "+1" after an end on the next day. */
export function chipLabel(s: Shift): { time: string; nextDay: boolean; title: string } {
  return { time: `${hhmm(s.start_time)}–${hhmm(s.end_time)}`, nextDay: endsNextDay(s), title: shiftTitle(s) };
}

/**
 * The chip's accessible name: what it shows ("22:00–06:00 +1 Eventvagt"), so a spoken command
 * that reads the chip finds it, then the end on the next day in words, whose shift it is and the day.
 */
export function chipName(s: Shift): string {
  const { time, nextDay, title } = chipLabel(s);
  const who = s.employee_id ? (s.employee_name ?? '') : 'ledig vagt';
  return [`${time}${nextDay ? ' +1' : ''} ${title}`, nextDay ? 'slutter næste dag' : '', who, shiftDateShort(s)].filter(Boolean).join(', ');
}
