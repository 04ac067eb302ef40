import type { Db } from '../../db/connection.js';
import type { HoursShift } from './hoursRules.js';
import type { ExportShift } from './shiftCsv.js';

/** Shifts of one company dated `from` to `to` (both included), as the hours and the payroll file read them. */

export async function shiftsForHours(db: Db, companyId: number, from: string, to: string): Promise<HoursShift[]> {
  return db
    .selectFrom('shifts as s')
    .leftJoin('users as u', 'u.id', 's.employee_id')
    .select(['s.employee_id', 'u.full_name as employee_name', 's.status', 's.start_time', 's.end_time', 's.break_minutes'])
    .where('s.company_id', '=', companyId)
    .where('s.shift_date', '>=', from)
    .where('s.shift_date', '<=', to)
    .where('s.employee_id', 'is not', null)
    .execute();
}

/** Every shift of the range, open and refused ones too, by date and start time. */
export async function shiftsForExport(db: Db, companyId: number, from: string, to: string): Promise<ExportShift[]> {
  return db
    .selectFrom('shifts as s')
    .leftJoin('users as u', 'u.id', 's.employee_id')
    .leftJoin('departments as d', 'd.id', 's.department_id')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .leftJoin('locations as l', 'l.id', 's.location_id')
    .select([
      's.shift_date',
      's.start_time',
      's.end_time',
      's.break_minutes',
      'u.full_name as employee_name',
      'u.username',
      't.name as shift_type_name',
      'd.name as department_name',
      'l.name as location_name',
      's.status',
      's.comment',
    ])
    .where('s.company_id', '=', companyId)
    .where('s.shift_date', '>=', from)
    .where('s.shift_date', '<=', to)
    .orderBy('s.shift_date')
    .orderBy('s.start_time')
    .orderBy('s.id')
    .execute();
}
