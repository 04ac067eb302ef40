import { shiftDateKey } from '@/core/dates';
import type { Shift } from '@/core/records';

/**
 * The search and the filters of the shift lists and the week board, as the address keeps them:
 * `?q=bar&afdeling=3&status=approved&medarbejder=7&fra=2027-01-04&til=2027-01-10`.
 */
export interface ShiftFilter {
  q: string;
  department: number | null;
  status: string | null;
  employee: number | null;
  from: string | null;
  to: string | null;
}

export const NO_FILTER: ShiftFilter = { q: '', department: null, status: null, employee: null, from: null, to: null };

type Params = Record<string, string | string[] | undefined>;

const one = (v: string | string[] | undefined): string | undefined => (typeof v === 'string' ? v : undefined);
const idOf = (v: string | string[] | undefined): number | null => {
  const s = one(v);
  return s !== undefined && /^[1-9]\d{0,15}$/.test(s) ? Number(s) : null;
};
const dayOf = (v: string | string[] | undefined): string | null => {
  const s = one(v);
  return s !== undefined && isDayKey(s) ? s : null;
};

/** A well-formed day key of a real calendar day. */
export function isDayKey(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/** The filter the address names; anything unreadable is no filter. */
export function filterFromParams(params: Params): ShiftFilter {
  return {
    q: one(params.q) ?? '',
    department: idOf(params.afdeling),
    status: one(params.status) || null,
    employee: idOf(params.medarbejder),
    from: dayOf(params.fra),
    to: dayOf(params.til),
  };
}

/** The address of a filter; an unset field is cleared from it. */
export function filterParams(f: ShiftFilter): Record<'q' | 'afdeling' | 'status' | 'medarbejder' | 'fra' | 'til', string | undefined> {
  return {
    q: f.q === '' ? undefined : f.q,
    afdeling: f.department == null ? undefined : String(f.department),
    status: f.status ?? undefined,
    medarbejder: f.employee == null ? undefined : String(f.employee),
    fra: f.from ?? undefined,
    til: f.to ?? undefined,
  };
}

export function isFiltering(f: ShiftFilter): boolean {
  return f.q.trim() !== '' || f.department != null || f.status != null || f.employee != null || f.from != null || f.to != null;
}

/**
 * Letters compared as typed: any case, æ, ø and å as themselves (composed or not), nothing folded
 * away. Danish has no casing rules of its own, so the plain lower case serves; only text beyond
 * ASCII can hold a decomposed letter.
 */
const NON_ASCII = /[^\u0000-\u007f]/;
export const fold = (s: string): string => (NON_ASCII.test(s) ? s.normalize('NFC') : s).toLowerCase();

/** What the search reads of a shift, folded. */
export function searchText(s: Shift): string {
  // Joined by a line break, which no search word holds, so that no word matches across two fields.
  return fold(`${s.employee_name ?? ''}\n${s.shift_type_name ?? ''}\n${s.department_name ?? ''}\n${s.location_name ?? ''}\n${s.comment ?? ''}`);
}

/** The search texts of a list, made once per reply so that a keystroke only compares. */
export function searchIndex(shifts: readonly Shift[]): string[] {
  return shifts.map(searchText);
}

/**
 * The shifts that pass the filter, in their order; the same list when nothing filters. `index` is
 * the list's `searchIndex`, or a function that gives it (asked only when words are searched for;
 * made here when not given).
 */
export function filterShifts<T extends Shift>(
  shifts: readonly T[],
  f: ShiftFilter,
  index?: readonly string[] | (() => readonly string[]),
): readonly T[] {
  if (!isFiltering(f)) return shifts;
  const words = fold(f.q).split(/\s+/).filter(Boolean);
  const texts = words.length > 0 ? ((typeof index === 'function' ? index() : index) ?? searchIndex(shifts)) : null;
  const { department, status, employee, from, to } = f;
  const kept: T[] = [];
  for (let i = 0; i < shifts.length; i++) {
    const s = shifts[i];
    if (department != null && s.department_id !== department) continue;
    if (status != null && s.status !== status) continue;
    if (employee != null && s.employee_id !== employee) continue;
    if (from != null || to != null) {
      const day = shiftDateKey(s);
      if ((from != null && day < from) || (to != null && day > to)) continue;
    }
    if (texts && !words.every((w) => texts[i].includes(w))) continue;
    kept.push(s);
  }
  return kept;
}

// One collator for every sort: `localeCompare` with a locale builds one per call.
const DANISH = new Intl.Collator('da');

export interface FilterChoice {
  id: number;
  label: string;
  color?: string | null;
}

/** The departments and employees the shifts name, by name, for the filter's choices. */
export function filterChoices(shifts: readonly Shift[]): { departments: FilterChoice[]; employees: FilterChoice[] } {
  const departments = new Map<number, FilterChoice>();
  const employees = new Map<number, FilterChoice>();
  for (const s of shifts) {
    if (s.department_id != null && !departments.has(s.department_id)) {
      departments.set(s.department_id, { id: s.department_id, label: s.department_name ?? '', color: s.department_color });
    }
    if (s.employee_id != null && !employees.has(s.employee_id)) employees.set(s.employee_id, { id: s.employee_id, label: s.employee_name ?? '' });
  }
  const byLabel = (a: FilterChoice, b: FilterChoice) => DANISH.compare(a.label, b.label);
  return { departments: [...departments.values()].sort(byLabel), employees: [...employees.values()].sort(byLabel) };
}

/** The statuses a shift can be filtered by, in the order managers think of them. */
export const FILTER_STATUSES = ['not_released', 'released', 'pending', 'approved', 'rejected', 'cancelled', 'comp_time', 'day_off', 'vacation_wish'] as const;
