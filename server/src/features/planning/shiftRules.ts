/**
 * Places of a shift. `slots_filled` counts the people holding a place of the shift: its own
 * employee (when it has one) and its assigned copies. An open shift always keeps one place free.
 */

export interface PlaceState {
  employee_id: number | null;
  slots_needed: number;
  slots_filled: number;
  status: string;
}

export interface PlannedUpdate {
  slots_filled: number;
  status: string;
  /** Set when the employee changed to someone new, who is then to be told. */
  newEmployee: number | null;
}

/** What an edit does to the places and the status; a Danish error text when it cannot be done. */
export function planUpdate(old: PlaceState, next: { employee_id: number | null; slots_needed: number }): PlannedUpdate | { error: string } {
  let filled = old.slots_filled;
  let status = old.status;
  let newEmployee: number | null = null;
  if (old.employee_id == null && next.employee_id != null) {
    filled += 1;
    status = 'released';
    newEmployee = next.employee_id;
  } else if (old.employee_id != null && next.employee_id == null) {
    filled = Math.max(0, filled - 1);
    status = 'released';
  } else if (old.employee_id != null && next.employee_id != null && old.employee_id !== next.employee_id) {
    status = 'released';
    newEmployee = next.employee_id;
  }
  if (next.slots_needed < filled) {
    return { error: `Antal pladser kan ikke være lavere end antallet af besatte pladser (${filled})` };
  }
  if (next.employee_id == null && next.slots_needed <= filled) {
    return { error: `En ledig vagt skal have mindst én fri plads (${filled} er allerede besat)` };
  }
  return { slots_filled: filled, status, newEmployee };
}

/** How an approved request gets its place: the last free place is the shift itself, others are copies. */
export function placeFor(shift: PlaceState): 'full' | 'shift' | 'copy' {
  if (shift.employee_id != null) return 'full';
  const free = shift.slots_needed - shift.slots_filled;
  if (free <= 0) return 'full';
  return free === 1 ? 'shift' : 'copy';
}
