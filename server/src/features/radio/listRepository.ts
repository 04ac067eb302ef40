/*
 * Reads radio lists and their rows, and makes two guarded writes: setting flags on a row and
 * closing a list. Both writes test the list's status in their own where clause, and the number of
 * rows updated tells whether the change took. No function here asks who the caller is; ids are
 * expected to be settled before they arrive.
 */
import type { Selectable } from 'kysely';
import { type Db, nowIso } from '../../db/connection.js';
import type { RadioListRowsTable, RadioListsTable } from '../../db/schema.js';

export type RadioListRecord = Selectable<RadioListsTable>;
export type RadioListRowRecord = Omit<Selectable<RadioListRowsTable>, 'plan_row_id'> & { user_full_name: string | null };

export const RADIO_FLAGS = ['radio_udleveret', 'headset_udleveret', 'radio_indleveret', 'headset_indleveret'] as const;
export type RadioFlag = (typeof RADIO_FLAGS)[number];

/** The lists of the companies, newest event first. */
export async function listLists(db: Db, companyIds: number[]): Promise<RadioListRecord[]> {
  if (companyIds.length === 0) return [];
  return db
    .selectFrom('radio_lists')
    .selectAll()
    .where('company_id', 'in', companyIds)
    .orderBy('list_date', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function findList(db: Db, id: number): Promise<RadioListRecord | undefined> {
  return db.selectFrom('radio_lists').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The left join keeps rows without a linked user, whose `user_full_name` is then null. `rowId`
 * narrows the result but does not replace the list test, so a row of another list gives an empty
 * array. Equal `row_order` values fall back to the id, which keeps the order stable.
 */
export async function listRows(db: Db, listId: number, rowId?: number): Promise<RadioListRowRecord[]> {
  let q = db
    .selectFrom('radio_list_rows as r')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.list_id',
      'r.employee_name',
      'r.user_id',
      'u.full_name as user_full_name',
      'r.radio_number',
      'r.note',
      'r.row_order',
      ...RADIO_FLAGS.map((f) => `r.${f}` as const),
    ])
    .where('r.list_id', '=', listId);
  if (rowId != null) q = q.where('r.id', '=', rowId);
  return q.orderBy('r.row_order').orderBy('r.id').execute();
}

const isOpen = (db: Db, listId: number) =>
  db.selectFrom('radio_lists').select('id').where('id', '=', listId).where('status', '!=', 'completed');

/**
 * Sets hand-out flags of one row. Only the named columns are written, so taps on different flags
 * of the same row by two people never undo each other; the open-list test is part of the write.
 */
export async function setFlags(
  db: Db,
  listId: number,
  rowId: number,
  flags: Partial<Record<RadioFlag, number>>,
): Promise<RadioListRowRecord | 'missing' | 'locked'> {
  const res = await db
    .updateTable('radio_list_rows')
    .set(flags)
    .where('id', '=', rowId)
    .where('list_id', '=', listId)
    .where('list_id', 'in', isOpen(db, listId))
    .executeTakeFirst();
  // The count is a bigint, and `0n === 0` is false, so it is converted first. Zero has two causes,
  // told apart by a second read: a row that is on this list means the list is closed, otherwise
  // the row is not there.
  if (Number(res.numUpdatedRows) === 0) {
    const row = await db.selectFrom('radio_list_rows').select('id').where('id', '=', rowId).where('list_id', '=', listId).executeTakeFirst();
    return row ? 'locked' : 'missing';
  }
  const [row] = await listRows(db, listId, rowId);
  return row;
}

/** Marks the list done; false when it already was. */
export async function completeList(db: Db, listId: number, userId: number): Promise<boolean> {
  // Of two parallel calls only one matches the status test, so the first `completed_at` and
  // `completed_by` are not overwritten.
  const res = await db
    .updateTable('radio_lists')
    .set({ status: 'completed', completed_at: nowIso(), completed_by: userId })
    .where('id', '=', listId)
    .where('status', '!=', 'completed')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}
