import type { Db } from '../../db/connection.js';
import { lockRows } from '../../db/engine.js';
import { nowIso } from '../../db/connection.js';
import { refuseClashes } from './clashRepository.js';
import { placeFor } from './shiftRules.js';
import { conflict, notFound } from '../../errors.js';
import type { ShiftRequest } from './schemas.js';

function withShift(db: Db) {
  return db
    .selectFrom('shift_requests as r')
    .innerJoin('shifts as s', 's.id', 'r.shift_id')
    .leftJoin('users as u', 'u.id', 'r.employee_id')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .leftJoin('locations as l', 'l.id', 's.location_id')
    .select([
      'r.id',
      'r.shift_id',
      'r.employee_id',
      'u.full_name as employee_name',
      's.company_id as shift_company_id',
      't.name as shift_type_name',
      's.shift_date',
      's.start_time',
      's.end_time',
      'l.name as location_name',
      'r.status',
      'r.created_at',
      'r.decided_at',
    ]);
}

/**
 * Requests for shifts of the companies dated `since` or later, newest first: every request in the
 * companies the viewer manages, and the viewer's own elsewhere.
 */
export async function listRequests(
  db: Db,
  v: { userId: number; companyIds: number[]; managerIn: number[] },
  since: string,
): Promise<ShiftRequest[]> {
  if (v.companyIds.length === 0) return [];
  return withShift(db)
    .where('s.company_id', 'in', v.companyIds)
    .where('s.shift_date', '>=', since)
    .where((eb) => {
      const any = [eb('r.employee_id', '=', v.userId)];
      if (v.managerIn.length > 0) any.push(eb('s.company_id', 'in', v.managerIn));
      return eb.or(any);
    })
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .execute();
}

export async function findRequest(db: Db, id: number): Promise<ShiftRequest | undefined> {
  return withShift(db).where('r.id', '=', id).executeTakeFirst();
}

/**
 * A new pending request, unless the employee already has a pending or approved one for the shift.
 * Check and insert share one transaction, so two quick taps make one request.
 */
export async function createRequest(db: Db, shiftId: number, employeeId: number): Promise<number | 'duplicate'> {
  return db.transaction().execute(async (trx) => {
    // Requests for one shift take their turn on the shift's row, so the check below sees the other's insert.
    await lockRows(trx, trx.selectFrom('shifts').select('id').where('id', '=', shiftId)).execute();
    const existing = await trx
      .selectFrom('shift_requests')
      .select('id')
      .where('shift_id', '=', shiftId)
      .where('employee_id', '=', employeeId)
      .where('status', 'in', ['pending', 'approved'])
      .executeTakeFirst();
    if (existing) return 'duplicate' as const;
    const row = await trx
      .insertInto('shift_requests')
      .values({ shift_id: shiftId, employee_id: employeeId, status: 'pending', created_at: nowIso(), decided_at: null, decided_by: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Rejects a pending request; false when it was no longer pending. */
export async function rejectRequest(db: Db, id: number, decidedBy: number): Promise<boolean> {
  const res = await db
    .updateTable('shift_requests')
    .set({ status: 'rejected', decided_at: nowIso(), decided_by: decidedBy })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

export interface Approval {
  /** The shift the employee now holds: the open shift itself or its new copy. */
  assignedShiftId: number;
  /** Other requesters whose pending requests were rejected because the shift became full. */
  rejectedEmployees: { requestId: number; employeeId: number }[];
}

/**
 * Approves a pending request and gives the employee a place, all in one transaction. Every write
 * is guarded by the state it was planned from, so the places can never exceed `slots_needed`,
 * however many approvals run at once. A clash with the employee's other bookings refuses it
 * unless `allowConflicts`.
 */
export async function approveRequest(db: Db, id: number, decidedBy: number, allowConflicts?: boolean): Promise<Approval> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const req = await trx.selectFrom('shift_requests').selectAll().where('id', '=', id).executeTakeFirst();
    if (!req) throw notFound('Anmodningen findes ikke');
    // Approvals of one shift take their turn on the shift's row before touching any request, so
    // two of them never wait on each other's request rows.
    const shift = await lockRows(trx, trx.selectFrom('shifts').selectAll().where('id', '=', req.shift_id)).executeTakeFirstOrThrow();
    const decided = await trx
      .updateTable('shift_requests')
      .set({ status: 'approved', decided_at: now, decided_by: decidedBy })
      .where('id', '=', id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(decided.numUpdatedRows) !== 1) throw conflict('Anmodningen er allerede behandlet');

    const place = placeFor(shift);
    if (place === 'full') throw conflict('Vagten er allerede besat');
    // A booking the employee cannot hold alongside their others needs the manager's word.
    await refuseClashes(trx, { ...shift, employee_id: req.employee_id }, allowConflicts);

    let assignedShiftId = shift.id;
    if (place === 'shift') {
      const res = await trx
        .updateTable('shifts')
        .set((eb) => ({ employee_id: req.employee_id, slots_filled: shift.slots_needed, status: 'approved', sequence: eb('sequence', '+', 1), updated_at: now }))
        .where('id', '=', shift.id)
        .where('employee_id', 'is', null)
        .where('slots_filled', '=', shift.slots_filled)
        .executeTakeFirst();
      if (Number(res.numUpdatedRows) !== 1) throw conflict('Vagten er allerede besat');
    } else {
      const res = await trx
        .updateTable('shifts')
        .set((eb) => ({ slots_filled: eb('slots_filled', '+', 1), sequence: eb('sequence', '+', 1), updated_at: now }))
        .where('id', '=', shift.id)
        .where('employee_id', 'is', null)
        .where('slots_filled', '=', shift.slots_filled)
        .where('slots_filled', '<', shift.slots_needed - 1)
        .executeTakeFirst();
      if (Number(res.numUpdatedRows) !== 1) throw conflict('Vagten er allerede besat');
      const copy = await trx
        .insertInto('shifts')
        .values({
          company_id: shift.company_id,
          shift_date: shift.shift_date,
          start_time: shift.start_time,
          end_time: shift.end_time,
          break_minutes: shift.break_minutes,
          department_id: shift.department_id,
          shift_type_id: shift.shift_type_id,
          location_id: shift.location_id,
          employee_id: req.employee_id,
          status: 'approved',
          section: shift.section,
          slots_needed: 1,
          slots_filled: 1,
          comment: shift.comment,
          task_description: shift.task_description,
          admin_comment: shift.admin_comment,
          parent_shift_id: shift.id,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      assignedShiftId = copy.id;
    }

    let rejectedEmployees: Approval['rejectedEmployees'] = [];
    if (place === 'shift') {
      const rest = await trx
        .selectFrom('shift_requests')
        .select(['id', 'employee_id'])
        .where('shift_id', '=', shift.id)
        .where('status', '=', 'pending')
        .execute();
      if (rest.length > 0) {
        await trx
          .updateTable('shift_requests')
          .set({ status: 'rejected', decided_at: now, decided_by: decidedBy })
          .where('id', 'in', rest.map((r) => r.id))
          .execute();
      }
      rejectedEmployees = rest.map((r) => ({ requestId: r.id, employeeId: r.employee_id }));
    }
    return { assignedShiftId, rejectedEmployees };
  });
}
