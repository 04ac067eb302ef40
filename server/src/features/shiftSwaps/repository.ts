import { sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/connection.js';
import { lockRows } from '../../db/engine.js';
import { companyManagerIds, staffMemberships } from '../../db/memberships.js';
import type { SwapStatus } from '../../db/schema.js';
import { nowMinute } from '../../dates.js';
import { conflict } from '../../errors.js';
import { findShifts } from '../planning/index.js';
import type { ShiftSwap } from './schemas.js';

export { companyManagerIds };

/** Swaps still waiting for someone: the offer, or the taker's manager. */
export const OPEN_STATUSES: readonly SwapStatus[] = ['offered', 'accepted'];

export type SwapRow = Omit<ShiftSwap, 'shift'>;

/** Who is looking at swaps: their own, those offered to them or their departments, and every one of the companies they manage. */
export interface SwapViewer {
  userId: number;
  companyIds: number[];
  managerIn: number[];
  /** Companies where the viewer is staff and so may be offered a shift. */
  staffIn: number[];
  departmentIds: number[];
}

function withNames(db: Db) {
  return db
    .selectFrom('shift_swaps as w')
    .leftJoin('users as f', 'f.id', 'w.from_user_id')
    .leftJoin('users as r', 'r.id', 'w.to_user_id')
    .leftJoin('users as t', 't.id', 'w.taken_by_id')
    .select([
      'w.id',
      'w.company_id',
      'w.shift_id',
      'w.from_user_id',
      'f.full_name as from_name',
      'w.to_user_id',
      'r.full_name as to_name',
      'w.department_id',
      'w.taken_by_id',
      't.full_name as taken_by_name',
      'w.note',
      'w.status',
      'w.created_at',
      'w.decided_at',
    ]);
}

async function withShifts(db: Db, rows: SwapRow[]): Promise<ShiftSwap[]> {
  const shifts = new Map((await findShifts(db, rows.map((r) => r.shift_id))).map((s) => [s.id, s]));
  return rows.flatMap((r) => {
    const shift = shifts.get(r.shift_id);
    return shift ? [{ ...r, shift }] : [];
  });
}

/** Open swaps of the companies whose shift has begun become expired: too late to change hands. */
export async function expireStarted(db: Db, companyIds: readonly number[]): Promise<void> {
  if (companyIds.length === 0) return;
  await db
    .updateTable('shift_swaps')
    .set({ status: 'expired', decided_at: nowIso() })
    .where('company_id', 'in', [...companyIds])
    .where('status', 'in', [...OPEN_STATUSES])
    .where('shift_id', 'in', (eb) =>
      eb
        .selectFrom('shifts as s')
        .select('s.id')
        .where('s.company_id', 'in', [...companyIds])
        .where(sql<string>`s.shift_date || ' ' || substr(s.start_time, 1, 5)`, '<=', nowMinute()),
    )
    .execute();
}

/** The swaps the viewer may see, created `since` or later, newest first. */
export async function listSwaps(db: Db, v: SwapViewer, since: string): Promise<ShiftSwap[]> {
  if (v.companyIds.length === 0) return [];
  const rows = await withNames(db)
    .where('w.company_id', 'in', v.companyIds)
    .where('w.created_at', '>=', since)
    .where((eb) => {
      const any = [eb('w.from_user_id', '=', v.userId), eb('w.to_user_id', '=', v.userId)];
      if (v.managerIn.length > 0) any.push(eb('w.company_id', 'in', v.managerIn));
      if (v.staffIn.length > 0) {
        const depts = [eb('w.department_id', 'is', null)];
        if (v.departmentIds.length > 0) depts.push(eb('w.department_id', 'in', v.departmentIds));
        any.push(eb.and([eb('w.to_user_id', 'is', null), eb('w.company_id', 'in', v.staffIn), eb.or(depts)]));
      }
      return eb.or(any);
    })
    .orderBy('w.created_at', 'desc')
    .orderBy('w.id', 'desc')
    .execute();
  return withShifts(db, rows);
}

export async function findSwap(db: Db, id: number): Promise<ShiftSwap | undefined> {
  const row = await withNames(db).where('w.id', '=', id).executeTakeFirst();
  return row ? (await withShifts(db, [row]))[0] : undefined;
}

/**
 * A new offer, unless the shift already has an open one. Offers of one shift take their turn on
 * the shift's row, so two quick taps make one offer.
 */
export async function createSwap(
  db: Db,
  s: { company_id: number; shift_id: number; from_user_id: number; to_user_id: number | null; department_id: number | null; note: string | null },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockRows(trx, trx.selectFrom('shifts').select('id').where('id', '=', s.shift_id)).execute();
    const open = await trx
      .selectFrom('shift_swaps')
      .select('id')
      .where('shift_id', '=', s.shift_id)
      .where('status', 'in', [...OPEN_STATUSES])
      .executeTakeFirst();
    if (open) throw conflict('Vagten er allerede tilbudt til bytte');
    const row = await trx
      .insertInto('shift_swaps')
      .values({ ...s, taken_by_id: null, status: 'offered', created_at: nowIso(), decided_at: null, decided_by: null })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

export const SWAP_TAKEN = 'Vagten er allerede overtaget';

/** Hands the shift to the taker: only while the offering employee still holds it. */
async function handOver(trx: Db, swap: SwapRow, takerId: number): Promise<void> {
  const moved = await trx
    .updateTable('shifts')
    .set({ employee_id: takerId, updated_at: nowIso() })
    .where('id', '=', swap.shift_id)
    .where('employee_id', '=', swap.from_user_id)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) throw conflict('Vagten er blevet ændret imens, så byttet kan ikke gennemføres');
}

/** The offering employee's notifications of a shift they gave away (the swap's own stay: they tell what happened). */
export async function dropGiverNotices(db: Db, swap: Pick<SwapRow, 'from_user_id' | 'shift_id'>): Promise<void> {
  await db
    .deleteFrom('notifications')
    .where('user_id', '=', swap.from_user_id)
    .where('shift_id', '=', swap.shift_id)
    .where('type', 'not like', 'swap%')
    .execute();
}

/**
 * The taker's accept: one conditional update, so of any number of colleagues taking the offer at
 * once exactly one wins. Without approval the shift changes hands in the same transaction.
 * `beforeTaking` runs inside the transaction first (the taker's clash check).
 */
export async function acceptSwap(
  db: Db,
  swap: SwapRow,
  takerId: number,
  approveNow: boolean,
  beforeTaking: (trx: Db) => Promise<void>,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await beforeTaking(trx);
    const now = nowIso();
    const taken = await trx
      .updateTable('shift_swaps')
      .set({ status: approveNow ? 'approved' : 'accepted', taken_by_id: takerId, ...(approveNow ? { decided_at: now } : {}) })
      .where('id', '=', swap.id)
      .where('status', '=', 'offered')
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) !== 1) throw conflict(SWAP_TAKEN);
    if (approveNow) await handOver(trx, swap, takerId);
  });
}

/** A manager's approval of a taken swap: the swap and the shift change together, or neither. */
export async function approveSwap(db: Db, swap: SwapRow, decidedBy: number, beforeApproving: (trx: Db) => Promise<void>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await beforeApproving(trx);
    const done = await trx
      .updateTable('shift_swaps')
      .set({ status: 'approved', decided_at: nowIso(), decided_by: decidedBy })
      .where('id', '=', swap.id)
      .where('status', '=', 'accepted')
      .where('taken_by_id', '=', swap.taken_by_id)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) throw conflict('Byttet venter ikke længere på godkendelse');
    await handOver(trx, swap, swap.taken_by_id as number);
  });
}

/** Ends an open swap (rejected by a manager, withdrawn by its employee); false when it was no longer open. */
export async function endSwap(db: Db, id: number, status: 'rejected' | 'withdrawn', decidedBy: number): Promise<boolean> {
  const res = await db
    .updateTable('shift_swaps')
    .set({ status, decided_at: nowIso(), decided_by: decidedBy })
    .where('id', '=', id)
    .where('status', 'in', [...OPEN_STATUSES])
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

/** Whether the user is active staff of the company (not only reaching it as an extra company). */
export async function isActiveStaff(db: Db, userId: number, companyId: number): Promise<boolean> {
  const row = await staffMemberships(db)
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select('u.id')
    .where('m.user_id', '=', userId)
    .where('m.company_id', '=', companyId)
    .where('u.status', '=', 'active')
    .executeTakeFirst();
  return row !== undefined;
}

/** Who an offer goes to: the named colleague, else the active staff of the department (of the company without one). */
export async function recipientsOf(db: Db, swap: Pick<SwapRow, 'company_id' | 'to_user_id' | 'department_id' | 'from_user_id'>): Promise<number[]> {
  if (swap.to_user_id != null) return [swap.to_user_id];
  let q = staffMemberships(db)
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select('u.id')
    .where('m.company_id', '=', swap.company_id)
    .where('u.status', '=', 'active')
    .where('u.id', '!=', swap.from_user_id);
  if (swap.department_id != null) {
    const dept = swap.department_id;
    q = q.where('u.id', 'in', (eb) => eb.selectFrom('user_departments').select('user_id').where('department_id', '=', dept));
  }
  return [...new Set((await q.execute()).map((r) => r.id))];
}

export async function swapNeedsApproval(db: Db, companyId: number): Promise<boolean> {
  const row = await db.selectFrom('companies').select('swap_needs_approval').where('id', '=', companyId).executeTakeFirst();
  return row?.swap_needs_approval !== 0;
}
