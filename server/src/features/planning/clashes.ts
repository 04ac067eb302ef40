import { addDays } from '../../dates.js';
import type { ShiftConflict } from './schemas.js';

/**
 * When one employee is booked twice: two shifts whose times overlap, or a shift on a day the
 * employee has said they cannot come. Pure: the repository fetches the candidates, this decides.
 */

/** A shift's place in time: its day and clock times; an end before the start is on the next day. */
export interface TimedShift {
  shift_date: string;
  start_time: string;
  end_time: string;
}

export interface ClashCandidate extends TimedShift {
  id: number;
  status: string;
  shift_type_name: string | null;
}

export interface AbsenceCandidate {
  id: number;
  type: string;
  start_date: string;
  end_date: string;
}

/** Shifts in these states hold no one's time. */
const FREE_STATUSES: ReadonlySet<string> = new Set(['rejected', 'cancelled']);
/** Entries that say the employee is away; `available` says the opposite. */
const AWAY_TYPES: ReadonlySet<string> = new Set(['unavailable', 'vacation', 'sick']);
const AWAY_LABELS: Record<string, string> = { unavailable: 'Kan ikke', vacation: 'Ferie', sick: 'Syg' };

const minutesOf = (clock: string): number => {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
};

const dayNumber = (key: string): number => {
  const [y, m, d] = key.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
};

/** Start and end in minutes from a fixed origin. */
export function spanOf(s: TimedShift): { start: number; end: number } {
  const start = dayNumber(s.shift_date) * 1440 + minutesOf(s.start_time);
  let end = dayNumber(s.shift_date) * 1440 + minutesOf(s.end_time);
  if (end < start) end += 1440;
  return { start, end };
}

/** Back to back (one ends as the other starts) is no overlap. */
export function overlaps(a: TimedShift, b: TimedShift): boolean {
  const x = spanOf(a);
  const y = spanOf(b);
  return x.start < y.end && y.start < x.end;
}

/** The calendar days a shift touches: its own, and the next one when it runs past midnight. */
export function daysTouched(s: TimedShift): { first: string; last: string } {
  const { start, end } = spanOf(s);
  // A shift that ends at midnight sharp does not touch the next day.
  const lastMinute = Math.max(start, end - 1);
  const offset = Math.floor(lastMinute / 1440) - dayNumber(s.shift_date);
  return { first: s.shift_date, last: addDays(s.shift_date, offset) };
}

const hhmm = (t: string): string => t.slice(0, 5);

/** The planned shift's clashes among the employee's other shifts and availability entries. */
export function findClashes(
  planned: TimedShift & { id?: number | null },
  shifts: readonly ClashCandidate[],
  absences: readonly AbsenceCandidate[],
): ShiftConflict[] {
  const out: ShiftConflict[] = [];
  for (const s of shifts) {
    if (s.id === planned.id || FREE_STATUSES.has(s.status) || !overlaps(planned, s)) continue;
    out.push({
      kind: 'shift',
      id: s.id,
      shift_date: s.shift_date,
      start_time: hhmm(s.start_time),
      end_time: hhmm(s.end_time),
      label: s.shift_type_name?.trim() || 'Vagt',
    });
  }
  const { first, last } = daysTouched(planned);
  for (const a of absences) {
    if (!AWAY_TYPES.has(a.type) || a.start_date > last || a.end_date < first) continue;
    out.push({ kind: 'availability', id: a.id, shift_date: a.start_date, start_time: null, end_time: null, label: AWAY_LABELS[a.type] ?? a.type });
  }
  return out;
}
