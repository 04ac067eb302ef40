import { addMonths, addWeeks, isMonthKey, isoWeekKey, monthKeyOf, monthName, monthSpan, weekDays, weekMonday, weekTitle } from '@/core/dates';

/** The span the hours screen sums over: a month ("2027-01") or an ISO week ("2027-W01"). */
export type Period = { kind: 'month'; key: string } | { kind: 'week'; key: string };

/** The period the address names (`?maaned=2027-01` or `?uge=2027-W01`), else the current month. */
export function periodFromParams(params: { uge?: string | string[]; maaned?: string | string[] }, today: string): Period {
  const week = typeof params.uge === 'string' ? params.uge : undefined;
  const month = typeof params.maaned === 'string' ? params.maaned : undefined;
  if (week !== undefined) return { kind: 'week', key: weekMonday(week) ? week : isoWeekKey(today) };
  return { kind: 'month', key: isMonthKey(month) ? month : monthKeyOf(today) };
}

/** The address of a period; the other kind's key is cleared. */
export function periodParams(p: Period): { uge: string | undefined; maaned: string | undefined } {
  return p.kind === 'week' ? { uge: p.key, maaned: undefined } : { uge: undefined, maaned: p.key };
}

/** The same kind of period that holds `today` (the "Uge" / "Måned" switch starts there). */
export function currentPeriod(kind: Period['kind'], today: string): Period {
  return kind === 'week' ? { kind, key: isoWeekKey(today) } : { kind, key: monthKeyOf(today) };
}

export function stepPeriod(p: Period, steps: number): Period {
  return p.kind === 'week' ? { kind: 'week', key: addWeeks(p.key, steps) } : { kind: 'month', key: addMonths(p.key, steps) };
}

/** First and last day of the period, both included. */
export function periodSpan(p: Period): { from: string; to: string } {
  if (p.kind === 'month') return monthSpan(p.key);
  const days = weekDays(weekMonday(p.key) ?? '');
  return { from: days[0], to: days[6] };
}

export function periodTitle(p: Period): string {
  return p.kind === 'week' ? weekTitle(p.key) : monthName(p.key);
}

/** Planned time as the desk shows it: 750 minutes is "12,5 t", 480 is "8 t". */
export function hoursLabel(minutes: number): string {
  return `${String(Math.round((minutes / 60) * 100) / 100).replace('.', ',')} t`;
}

/** "1 vagt", "3 vagter". */
export const shiftCount = (n: number): string => (n === 1 ? '1 vagt' : `${n} vagter`);

/** The sum of the rows. */
export function hoursTotal(rows: readonly { shifts: number; minutes: number }[]): { shifts: number; minutes: number } {
  return rows.reduce((t, r) => ({ shifts: t.shifts + r.shifts, minutes: t.minutes + r.minutes }), { shifts: 0, minutes: 0 });
}

/** The payroll file's name, as the server names it too. */
export const exportFileName = (span: { from: string; to: string }): string => `vagter-${span.from}-${span.to}.csv`;

const PLANNED_STATUSES: ReadonlySet<string> = new Set(['not_released', 'released', 'pending', 'approved']);

// "08:30" or "08:30:00": hours and minutes at fixed places, read without splitting (a week board sums thousands).
const minutesOfDay = (time: string | null | undefined): number => {
  if (!time) return 0;
  const colon = time.indexOf(':');
  const h = Number(colon < 0 ? time : time.slice(0, colon));
  const m = colon < 0 ? 0 : Number(time.slice(colon + 1, colon + 3));
  return (h || 0) * 60 + (m || 0);
};

/** The end is on the next day: it is earlier than the start. */
export function endsNextDay(shift: { start_time?: string | null; end_time?: string | null }): boolean {
  return minutesOfDay(shift.end_time) < minutesOfDay(shift.start_time);
}

/** Planned minutes of a shift, as the server counts them: start to end (over midnight), less the break, never below zero. */
export function plannedMinutes(shift: { start_time?: string | null; end_time?: string | null; break_minutes?: number | null }): number {
  const start = minutesOfDay(shift.start_time);
  let end = minutesOfDay(shift.end_time);
  if (end < start) end += 24 * 60;
  return Math.max(0, end - start - (shift.break_minutes ?? 0));
}

/** An assigned shift still planned to be worked counts toward its employee's hours. */
export function countsAsPlanned(shift: { employee_id?: number | null; status?: string | null }): boolean {
  return !!shift.employee_id && PLANNED_STATUSES.has(shift.status ?? '');
}
