import type { Db } from '../../db/connection.js';
import { addDays } from '../../dates.js';
import { ConflictWith } from '../../errors.js';
import { type AbsenceCandidate, type ClashCandidate, type TimedShift, findClashes } from './clashes.js';
import type { ShiftConflict } from './schemas.js';

/** A shift as planned for one employee of one company; `id` when it is already stored. */
export interface PlannedShift extends TimedShift {
  company_id: number;
  employee_id: number;
  id?: number | null;
}

export const CLASH_TEXT = 'Vagten overlapper med medarbejderens andre vagter eller fravær';

const personKey = (companyId: number, employeeId: number) => `${companyId}|${employeeId}`;

function byPerson<T>(rows: (T & { company_id: number; person: number })[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const key = personKey(row.company_id, row.person);
    out.set(key, [...(out.get(key) ?? []), row]);
  }
  return out;
}

/**
 * Each planned shift's clashes with its employee's shifts and away days in the same company, in
 * two statements however many are asked. A shift lasts at most a day, so one day either side of
 * the planned days is all that can touch them.
 */
export async function clashesForMany(db: Db, planned: readonly PlannedShift[]): Promise<ShiftConflict[][]> {
  if (planned.length === 0) return [];
  const companies = [...new Set(planned.map((p) => p.company_id))];
  const people = [...new Set(planned.map((p) => p.employee_id))];
  const days = planned.map((p) => p.shift_date).sort();
  const from = addDays(days[0], -1);
  const to = addDays(days[days.length - 1], 1);
  // One after the other: inside a transaction both run on its one connection.
  const shifts = await db
    .selectFrom('shifts as s')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .select(['s.id', 's.company_id', 's.employee_id as person', 's.shift_date', 's.start_time', 's.end_time', 's.status', 't.name as shift_type_name'])
    .where('s.company_id', 'in', companies)
    .where('s.employee_id', 'in', people)
    .where('s.shift_date', '>=', from)
    .where('s.shift_date', '<=', to)
    .where('s.status', 'not in', ['rejected', 'cancelled'])
    .orderBy('s.shift_date')
    .orderBy('s.start_time')
    .orderBy('s.id')
    .$narrowType<{ person: number }>()
    .execute();
  const absences = await db
    .selectFrom('availability')
    .select(['id', 'company_id', 'user_id as person', 'type', 'start_date', 'end_date'])
    .where('company_id', 'in', companies)
    .where('user_id', 'in', people)
    .where('start_date', '<=', to)
    .where('end_date', '>=', from)
    .orderBy('start_date')
    .orderBy('id')
    .execute();
  const shiftsOf = byPerson<ClashCandidate>(shifts);
  const absencesOf = byPerson<AbsenceCandidate>(absences);
  return planned.map((p) => {
    const key = personKey(p.company_id, p.employee_id);
    return findClashes(p, shiftsOf.get(key) ?? [], absencesOf.get(key) ?? []);
  });
}

export async function clashesFor(db: Db, p: PlannedShift): Promise<ShiftConflict[]> {
  return (await clashesForMany(db, [p]))[0];
}

/** Refuses a clashing booking with the clashes in the reply, unless the caller chose to book it anyway. */
export async function refuseClashes(db: Db, p: PlannedShift, allow: boolean | undefined, text = CLASH_TEXT): Promise<void> {
  if (allow === true) return;
  const conflicts = await clashesFor(db, p);
  if (conflicts.length > 0) throw new ConflictWith(text, { conflicts });
}
