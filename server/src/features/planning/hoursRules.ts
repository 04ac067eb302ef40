/** Planned hours of shifts and the payroll file's lines: pure, no database. */

/** Statuses of a shift that is still planned to be worked; any other code (and an unknown one) is not. */
const PLANNED_STATUSES: ReadonlySet<string> = new Set(['not_released', 'released', 'pending', 'approved']);

const minutesOf = (time: string): number => {
  const [h, m] = time.split(':').map(Number);
  return (h || 0) * 60 + (m || 0);
};

/** Minutes from start to end (into the next day when the end is earlier), less the break; never below zero. */
export function plannedMinutes(shift: { start_time: string; end_time: string; break_minutes: number | null }): number {
  const start = minutesOf(shift.start_time);
  let end = minutesOf(shift.end_time);
  if (end < start) end += 24 * 60;
  return Math.max(0, end - start - (shift.break_minutes ?? 0));
}

/** Whether a shift counts toward its employee's planned hours. */
export function countsAsPlanned(shift: { employee_id: number | null; status: string }): boolean {
  return shift.employee_id != null && PLANNED_STATUSES.has(shift.status);
}

/** Hours as a Danish decimal number: 450 minutes is "7,5", 480 is "8", 20 is "0,33". */
export function danishHours(minutes: number): string {
  return String(Math.round((minutes / 60) * 100) / 100).replace('.', ',');
}

export interface HoursShift {
  employee_id: number | null;
  employee_name: string | null;
  status: string;
  start_time: string;
  end_time: string;
  break_minutes: number;
}

export interface EmployeeHoursRow {
  user_id: number;
  full_name: string;
  shifts: number;
  minutes: number;
}

const byName = new Intl.Collator('da');

/** Planned shifts and minutes per employee, sorted by name (Danish order, æ/ø/å last). */
export function hoursPerEmployee(shifts: readonly HoursShift[]): EmployeeHoursRow[] {
  const rows = new Map<number, EmployeeHoursRow>();
  for (const s of shifts) {
    if (!countsAsPlanned(s) || s.employee_id == null) continue;
    const row = rows.get(s.employee_id) ?? { user_id: s.employee_id, full_name: s.employee_name ?? '', shifts: 0, minutes: 0 };
    row.shifts += 1;
    row.minutes += plannedMinutes(s);
    rows.set(s.employee_id, row);
  }
  return [...rows.values()].sort((a, b) => byName.compare(a.full_name, b.full_name) || a.user_id - b.user_id);
}
