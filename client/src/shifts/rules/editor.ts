
import { shiftDateKey, todayKey } from '@/core/dates';
import { type Dayjs, formatDate, localDay } from '@/core/dates';
import type { Shift, ShiftInput } from '@/core/records';

export const SECTIONS = ['A', 'B', 'C', 'D', 'VIP', 'BILLETTER', 'AKUT'] as const;

export interface ShiftForm {
  date: string;
  start: string;
  end: string;
  departmentId: number | null;
  shiftTypeId: number | null;
  locationId: number | null;
  employeeId: number | null;
  breakText: string;
  places: string;
  comment: string;
  section: string | null;
}

export function newShiftForm(): ShiftForm {
  return {
    date: todayKey(),
    start: '08:00',
    end: '16:00',
    departmentId: null,
    shiftTypeId: null,
    locationId: null,
    employeeId: null,
    breakText: '0',
    places: '1',
    comment: '',
    section: null,
  };
}

/**
 * A new shift's form with the day and employee a caller passes (`?dato=2027-01-04&medarbejder=7`,
 * from a cell of the week board); a value that is not a day or an id is left out.
 */
export function prefilledShiftForm(params: { dato?: string; medarbejder?: string }): ShiftForm {
  const form = newShiftForm();
  if (params.dato && /^\d{4}-\d{2}-\d{2}$/.test(params.dato) && !Number.isNaN(Date.parse(`${params.dato}T00:00:00Z`))) form.date = params.dato;
  const employee = Number(params.medarbejder);
  if (params.medarbejder && Number.isInteger(employee) && employee > 0) form.employeeId = employee;
  return form;
}

const idOrNull = (id: number | null | undefined) => (id ? id : null);

export function formFromShift(shift: Shift): ShiftForm {
  return {
    date: shiftDateKey(shift),
    start: shift.start_time ? shift.start_time.slice(0, 5) : '08:00',
    end: shift.end_time ? shift.end_time.slice(0, 5) : '16:00',
    departmentId: idOrNull(shift.department_id),
    shiftTypeId: idOrNull(shift.shift_type_id),
    locationId: idOrNull(shift.location_id),
    employeeId: idOrNull(shift.employee_id),
    breakText: shift.break_minutes != null ? String(shift.break_minutes) : '0',
    places: shift.slots_needed != null ? String(shift.slots_needed) : '1',
    comment: shift.comment ?? '',
    section: shift.section ? shift.section : null,
  };
}

/** Exactly HH:MM, 00:00 to 23:59. */
export function isHHMM(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/** The first failing check's message, or null when the form may be sent. */
export function validateShiftForm(form: ShiftForm, cid: number | null): string | null {
  if (!cid) return 'Vælg et firma først';
  if (!form.date) return 'Vælg en dato';
  if (!isHHMM(form.start) || !isHHMM(form.end)) return 'Tider skal være i formatet TT:MM';
  return null;
}

function numberOr(text: string, fallback: number): number {
  if (text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

export function buildShiftBody(form: ShiftForm, cid: number): ShiftInput {
  const comment = form.comment.trim();
  return {
    company_id: cid,
    shift_date: form.date,
    start_time: form.start,
    end_time: form.end,
    break_minutes: numberOr(form.breakText, 0),
    department_id: form.departmentId,
    shift_type_id: form.shiftTypeId,
    location_id: form.locationId,
    employee_id: form.employeeId,
    comment: comment === '' ? null : comment,
    section: form.section,
    slots_needed: Math.max(1, numberOr(form.places, 1)),
  };
}

/** Places accept digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The chosen entry's label, or the fallback when nothing is chosen or it is not in the list. */
export function nameById<T extends { id: number }>(
  list: readonly T[],
  id: number | null,
  fallback: string,
  label: (item: T) => string | null | undefined,
): string {
  if (id == null) return fallback;
  const found = list.find((item) => item.id === id);
  return found ? label(found) || fallback : fallback;
}

/** The date field, e.g. "søndag 9. marts 2025". */
export function editorDateLabel(key: string): string {
  return key ? formatDate(localDay(key), 'dddd D. MMMM YYYY') : '';
}

export function monthOf(key: string): Dayjs {
  return localDay(key).startOf('month');
}
