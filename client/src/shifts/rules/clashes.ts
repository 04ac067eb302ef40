import { dayjs, hhmm, shiftDateKey } from '@/core/dates';
import type { ShiftConflict } from '@/core/records';

/**
 * One employee booked twice. The server decides every booking; the app uses the same overlap
 * rule only to ask before an interest, from the shifts it already holds.
 */

export interface TimedShift {
  shift_date: string;
  start_time: string;
  end_time: string;
}

const minutesOf = (clock: string): number => {
  const [h, m] = clock.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

function spanOf(s: TimedShift): { start: number; end: number } {
  const day = dayjs.utc(shiftDateKey(s)).valueOf() / 60_000;
  const start = day + minutesOf(s.start_time);
  let end = day + minutesOf(s.end_time);
  // An end before the start is on the next day.
  if (end < start) end += 1440;
  return { start, end };
}

/** Back to back (one ends as the other starts) is no overlap. */
export function overlaps(a: TimedShift, b: TimedShift): boolean {
  const x = spanOf(a);
  const y = spanOf(b);
  return x.start < y.end && y.start < x.end;
}

/** Shifts in these states hold no one's time. */
const FREE_STATUSES: ReadonlySet<string> = new Set(['rejected', 'cancelled']);

/** The user's own shift that the given one overlaps, if any. */
export function ownClash<T extends TimedShift & { id: number; employee_id: number | null; status: string }>(
  shift: TimedShift & { id: number },
  shifts: readonly T[],
  userId: number | null | undefined,
): T | undefined {
  if (userId == null) return undefined;
  return shifts.find((s) => s.employee_id === userId && s.id !== shift.id && !FREE_STATUSES.has(s.status) && overlaps(shift, s));
}

/** One clash as the editor shows it under the employee. */
export function conflictLine(c: ShiftConflict): string {
  return c.kind === 'availability'
    ? `Medarbejderen har meldt ${c.label}`
    : `Overlapper med ${c.label} ${hhmm(c.start_time)}–${hhmm(c.end_time)}`;
}

export const CLASH_CONFIRM = 'Vagten overlapper. Gem alligevel?';
export const INTEREST_CLASH_CONFIRM = 'Du har allerede en vagt på det tidspunkt. Vis interesse alligevel?';
