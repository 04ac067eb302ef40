import { type Dayjs, dayjs, KEY_PATTERN } from './dayjs';
import { MONTHS } from './names';

/** Date key of each day cell, `null` for a blank cell; the length is a multiple of 7. */
export function monthCells(month: Dayjs): (string | null)[] {
  const first = month.startOf('month');
  // Monday is column 0, Sunday column 6.
  const lead = (first.day() + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  const days = first.daysInMonth();
  for (let d = 0; d < days; d += 1) cells.push(first.add(d, 'day').format(KEY_PATTERN));
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** Cells split into rows of seven. */
export function monthRows(month: Dayjs): (string | null)[][] {
  const cells = monthCells(month);
  const rows: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** e.g. "Juni 2025". */
export function monthTitle(month: Dayjs): string {
  return `${MONTHS[month.month()]} ${month.year()}`;
}

/** Day number of a key without leading zero. */
export function dayNumber(key: string): string {
  return String(Number(key.slice(8, 10)));
}

/** The calendar draws at most four dots a day. */
export const MAX_DOTS = 4;

export function dotsFor<M>(marks: Readonly<Record<string, readonly M[]>> | undefined, key: string): M[] {
  return (marks?.[key] ?? []).slice(0, MAX_DOTS);
}

export function firstOfMonth(date: Dayjs = dayjs()): Dayjs {
  return date.startOf('month');
}
