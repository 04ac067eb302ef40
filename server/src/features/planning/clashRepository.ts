import type { Db } from '../../db/connection.js';
import { addDays } from '../../dates.js';
import { ConflictWith } from '../../errors.js';
import { type TimedShift, findClashes } from './clashes.js';
import type { ShiftConflict } from './schemas.js';

/** A shift as planned for one employee of one company; `id` when it is already stored. */
export interface PlannedShift extends TimedShift {
  company_id: number;
  employee_id: number;
  id?: number | null;
}

export const CLASH_TEXT = 'Vagten overlapper med medarbejderens andre vagter eller fravær';

/**
 * The planned shift's clashes with the employee's shifts and away days in the same company. Only
 * the days around it can touch it: a shift lasts at most a day, so one day either side is enough.
 */
export async function clashesFor(db: Db, p: PlannedShift): Promise<ShiftConflict[]> {
  // One after the other: inside a transaction both run on its one connection.
  const shifts = await db
      .selectFrom('shifts as s')
      .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
      .select(['s.id', 's.shift_date', 's.start_time', 's.end_time', 's.status', 't.name as shift_type_name'])
      .where('s.company_id', '=', p.company_id)
      .where('s.employee_id', '=', p.employee_id)
      .where('s.shift_date', '>=', addDays(p.shift_date, -1))
      .where('s.shift_date', '<=', addDays(p.shift_date, 1))
      .where('s.status', 'not in', ['rejected', 'cancelled'])
      .orderBy('s.shift_date')
      .orderBy('s.start_time')
      .orderBy('s.id')
      .execute();
  const absences = await db
      .selectFrom('availability')
      .select(['id', 'type', 'start_date', 'end_date'])
      .where('company_id', '=', p.company_id)
      .where('user_id', '=', p.employee_id)
      .where('start_date', '<=', addDays(p.shift_date, 1))
      .where('end_date', '>=', p.shift_date)
      .orderBy('start_date')
      .orderBy('id')
      .execute();
  return findClashes(p, shifts, absences);
}

/** Refuses a clashing booking with the clashes in the reply, unless the caller chose to book it anyway. */
export async function refuseClashes(db: Db, p: PlannedShift, allow: boolean | undefined, text = CLASH_TEXT): Promise<void> {
  if (allow === true) return;
  const conflicts = await clashesFor(db, p);
  if (conflicts.length > 0) throw new ConflictWith(text, { conflicts });
}
