import type { Shift } from '@/core/records';

/** Empty employee (null, 0, absent) makes an open shift. */
export function isOpenShift(shift: Pick<Shift, 'employee_id'>): boolean {
  return !shift.employee_id;
}

export function isMine(shift: Pick<Shift, 'employee_id'>, userId: number | null | undefined): boolean {
  return userId != null && !isOpenShift(shift) && shift.employee_id === userId;
}

export function shiftTitle(shift: { shift_type_name?: string | null }): string {
  return shift.shift_type_name || 'Vagt';
}

export function stripeColor(shift: Pick<Shift, 'shift_type_color' | 'department_color'>, brand: string): string {
  return shift.shift_type_color || shift.department_color || brand;
}

/** The status the card shows: every open shift shows as released. */
export function cardStatus(shift: Pick<Shift, 'employee_id' | 'status'>): string {
  return isOpenShift(shift) ? 'released' : shift.status;
}

/** "{filled} / {needed} pladser" for an open shift offering more than one place, else null. */
export function placesLine(shift: Pick<Shift, 'employee_id' | 'slots_needed' | 'slots_filled'>): string | null {
  if (!isOpenShift(shift) || !(Number(shift.slots_needed) > 1)) return null;
  const filled = Number(shift.slots_filled);
  return `${Number.isFinite(filled) ? filled : 0} / ${shift.slots_needed} pladser`;
}
