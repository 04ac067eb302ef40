import type { CompiledQuery, Selectable } from 'kysely';
import { prepared } from '../../db/compiled.js';
import { membership } from '../../db/memberships.js';
import { type Db, nowIso } from '../../db/connection.js';
import { jsonList, jsonListQuery, lockRows } from '../../db/engine.js';
import type { RadioPlansTable } from '../../db/schema.js';
import { RADIO_FLAGS, type RadioFlag, type RadioList, type RadioListRow, type RadioPlan, type RadioPlanRow } from './schemas.js';

/** The radio feature's SQL: plans, their rows, and the lists published from them. */

export type RadioPlanRecord = RadioPlan;
export type RadioPlanRowRecord = RadioPlanRow;
export type RadioListRecord = RadioList;
export type RadioListRowRecord = RadioListRow;
export { RADIO_FLAGS, type RadioFlag };

/** Why a change to a plan's rows did not happen. */
export type RowRefusal = 'missing' | 'locked';

/** Runs `fn` in a transaction, or in the caller's when it already is one (the seed). */
function inTransaction<T>(db: Db, fn: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? fn(db) : db.transaction().execute(fn);
}

const withFlag = (p: Selectable<RadioPlansTable>): RadioPlanRecord => ({ ...p, is_published: p.status === 'published' ? 1 : 0 });

/**
 * Plans of the companies, newest event first: every plan where the viewer manages radio, only the
 * published ones elsewhere.
 */
export async function listPlans(db: Db, companyIds: number[], managerIn: number[]): Promise<RadioPlanRecord[]> {
  if (companyIds.length === 0) return [];
  const rows = await db
    .selectFrom('radio_plans')
    .selectAll()
    .where('company_id', 'in', companyIds)
    .where((eb) => {
      const any = [eb('status', '=', 'published')];
      if (managerIn.length > 0) any.push(eb('company_id', 'in', managerIn));
      return eb.or(any);
    })
    .orderBy('plan_date', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(withFlag);
}

export async function findPlan(db: Db, id: number): Promise<RadioPlanRecord | undefined> {
  const row = await db.selectFrom('radio_plans').selectAll().where('id', '=', id).executeTakeFirst();
  return row && withFlag(row);
}

const PLAN_ROW_FIELDS = ['id', 'plan_id', 'employee_name', 'user_id', 'user_full_name', 'radio_number', 'note', 'row_order'] as const;
const ROW_ORDER = ['row_order', 'id'];

const planRowsOf = (db: Db, planId: number) =>
  db
    .selectFrom('radio_plan_rows as r')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select(['r.id', 'r.plan_id', 'r.employee_name', 'r.user_id', 'u.full_name as user_full_name', 'r.radio_number', 'r.note', 'r.row_order'])
    .where('r.plan_id', '=', planId);

/** The plan's rows in the order kept by the server, with the linked user's current name. */
export async function planRows(db: Db, planId: number): Promise<RadioPlanRowRecord[]> {
  return planRowsOf(db, planId).orderBy('r.row_order').orderBy('r.id').execute();
}

/** The plan's rows as the JSON text of a list, and as one compiled statement for a build thread. */
export const planRowsJson = (db: Db, planId: number): Promise<string> => jsonList(db, planRowsOf(db, planId), PLAN_ROW_FIELDS, ROW_ORDER);
export const compiledPlanRows = (db: Db, planId: number): CompiledQuery =>
  jsonListQuery(db, planRowsOf(db, planId), PLAN_ROW_FIELDS, ROW_ORDER).compile(db);

export async function insertPlan(
  db: Db,
  p: { company_id: number; name: string; plan_date: string; description: string | null; created_by: number | null },
): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('radio_plans')
    .values({ ...p, status: 'draft', created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setPlanDraft(db: Db, id: number): Promise<void> {
  await db.updateTable('radio_plans').set({ status: 'draft', updated_at: nowIso() }).where('id', '=', id).execute();
}

/** Deletes the plan and its rows; lists published from it stay, as the record of what was handed out. */
export async function deletePlan(db: Db, id: number): Promise<void> {
  await db.deleteFrom('radio_plans').where('id', '=', id).execute();
}

const isDraft = (db: Db, planId: number) =>
  db.selectFrom('radio_plans').select('id').where('id', '=', planId).where('status', '=', 'draft');

/** Appends an empty row to a draft plan; the new row goes last whatever order the caller asked for. */
export async function addPlanRow(db: Db, planId: number): Promise<RadioPlanRowRecord | RowRefusal> {
  return inTransaction(db, async (trx) => {
    // The plan's row lock makes parallel adds number their rows one after the other.
    const plan = await lockRows(trx, trx.selectFrom('radio_plans').select('status').where('id', '=', planId)).executeTakeFirst();
    if (!plan) return 'missing';
    if (plan.status !== 'draft') return 'locked';
    const last = await trx
      .selectFrom('radio_plan_rows')
      .select((eb) => eb.fn.max('row_order').as('n'))
      .where('plan_id', '=', planId)
      .executeTakeFirst();
    const inserted = await trx
      .insertInto('radio_plan_rows')
      .values({ plan_id: planId, employee_name: '', user_id: null, radio_number: null, note: '', row_order: Number(last?.n ?? 0) + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx.updateTable('radio_plans').set({ updated_at: nowIso() }).where('id', '=', planId).execute();
    return (await planRows(trx, planId)).find((r) => r.id === inserted.id) as RadioPlanRowRecord;
  });
}

export interface PlanRowFields {
  employee_name?: string;
  user_id?: number | null;
  radio_number?: number | null;
  note?: string;
}

/** Why a row change was refused: the row is not on the plan, or the plan is not a draft. */
async function refusal(db: Db, planId: number, rowId: number): Promise<RowRefusal> {
  const row = await db.selectFrom('radio_plan_rows').select('id').where('id', '=', rowId).where('plan_id', '=', planId).executeTakeFirst();
  return row ? 'locked' : 'missing';
}

/** Changes the given fields of a row of a draft plan; the draft test is part of the write. */
export async function updatePlanRow(db: Db, planId: number, rowId: number, fields: PlanRowFields): Promise<RadioPlanRowRecord | RowRefusal> {
  const res = await db
    .updateTable('radio_plan_rows')
    .set(fields)
    .where('id', '=', rowId)
    .where('plan_id', '=', planId)
    .where('plan_id', 'in', isDraft(db, planId))
    .executeTakeFirst();
  if (Number(res.numUpdatedRows) === 0) return refusal(db, planId, rowId);
  return (await planRows(db, planId)).find((r) => r.id === rowId) as RadioPlanRowRecord;
}

export async function deletePlanRow(db: Db, planId: number, rowId: number): Promise<true | RowRefusal> {
  const res = await db
    .deleteFrom('radio_plan_rows')
    .where('id', '=', rowId)
    .where('plan_id', '=', planId)
    .where('plan_id', 'in', isDraft(db, planId))
    .executeTakeFirst();
  if (Number(res.numDeletedRows) === 0) return refusal(db, planId, rowId);
  return true;
}

/**
 * Publishes the plan and brings its radio list up to date in one transaction: the open list of the
 * plan is refreshed in place (ticks kept; rows gone from the plan are dropped unless something was
 * already ticked on them), and a new list is made when there is none or the last one is done.
 */
export async function publishPlan(db: Db, planId: number): Promise<number | undefined> {
  return inTransaction(db, async (trx) => {
    // Publishing twice at once must not make two lists: the second waits for the first.
    const plan = await lockRows(trx, trx.selectFrom('radio_plans').selectAll().where('id', '=', planId)).executeTakeFirst();
    if (!plan) return undefined;
    const now = nowIso();
    await trx.updateTable('radio_plans').set({ status: 'published', updated_at: now }).where('id', '=', planId).execute();
    const open = await trx
      .selectFrom('radio_lists')
      .select('id')
      .where('plan_id', '=', planId)
      .where('status', '!=', 'completed')
      .orderBy('id', 'desc')
      .executeTakeFirst();
    let listId: number;
    if (open) {
      listId = open.id;
      await trx.updateTable('radio_lists').set({ name: plan.name, list_date: plan.plan_date }).where('id', '=', listId).execute();
    } else {
      const made = await trx
        .insertInto('radio_lists')
        .values({ company_id: plan.company_id, plan_id: planId, name: plan.name, list_date: plan.plan_date, status: 'active', created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      listId = made.id;
    }
    const rows = await trx.selectFrom('radio_plan_rows').selectAll().where('plan_id', '=', planId).orderBy('row_order').orderBy('id').execute();
    const existing = await trx.selectFrom('radio_list_rows').selectAll().where('list_id', '=', listId).execute();
    const byPlanRow = new Map(existing.filter((r) => r.plan_row_id != null).map((r) => [r.plan_row_id as number, r]));
    const kept = new Set<number>();
    for (const [i, r] of rows.entries()) {
      const copy = { employee_name: r.employee_name, user_id: r.user_id, radio_number: r.radio_number, note: r.note, row_order: i + 1 };
      const match = byPlanRow.get(r.id);
      if (match) {
        kept.add(match.id);
        await trx.updateTable('radio_list_rows').set(copy).where('id', '=', match.id).execute();
      } else {
        await trx.insertInto('radio_list_rows').values({
            ...copy,
            list_id: listId,
            plan_row_id: r.id,
            radio_udleveret: 0,
            headset_udleveret: 0,
            radio_indleveret: 0,
            headset_indleveret: 0,
          }).execute();
      }
    }
    const ticked = (r: (typeof existing)[number]) => r.radio_udleveret || r.headset_udleveret || r.radio_indleveret || r.headset_indleveret;
    const orphans = existing.filter((r) => !kept.has(r.id));
    const dropped = orphans.filter((r) => !ticked(r)).map((r) => r.id);
    if (dropped.length > 0) await trx.deleteFrom('radio_list_rows').where('id', 'in', dropped).execute();
    // Rows still holding ticks stay, after the plan's rows.
    for (const [i, r] of orphans.filter(ticked).entries()) {
      await trx.updateTable('radio_list_rows').set({ row_order: rows.length + i + 1 }).where('id', '=', r.id).execute();
    }
    return listId;
  });
}

// Lists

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

// Every tick reads its list first: compiled once.
const listById = prepared((db, p: { id: number }) => db.selectFrom('radio_lists').selectAll().where('id', '=', p.id));

export async function findList(db: Db, id: number): Promise<RadioListRecord | undefined> {
  return listById.first(db, { id });
}

const LIST_ROW_FIELDS = ['id', 'list_id', 'employee_name', 'user_id', 'user_full_name', 'radio_number', 'note', 'row_order', ...RADIO_FLAGS];

const listRowsOf = (db: Db, listId: number) =>
  db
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

/** The list's rows as the JSON text of a list, and as one compiled statement for a build thread. */
export const listRowsJson = (db: Db, listId: number): Promise<string> => jsonList(db, listRowsOf(db, listId), LIST_ROW_FIELDS, ROW_ORDER);
export const compiledListRows = (db: Db, listId: number): CompiledQuery =>
  jsonListQuery(db, listRowsOf(db, listId), LIST_ROW_FIELDS, ROW_ORDER).compile(db);

export async function listRows(db: Db, listId: number, rowId?: number): Promise<RadioListRowRecord[]> {
  let q = listRowsOf(db, listId);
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
  // The row comes back from the write itself, in the columns and order `listRows` gives (SQLite's
  // `returning` knows the table by its name only, so no alias here).
  const row = await db
    .updateTable('radio_list_rows')
    .set(flags)
    .where('radio_list_rows.id', '=', rowId)
    .where('radio_list_rows.list_id', '=', listId)
    .where('radio_list_rows.list_id', 'in', isOpen(db, listId))
    .returning((eb) => [
      'radio_list_rows.id',
      'radio_list_rows.list_id',
      'radio_list_rows.employee_name',
      'radio_list_rows.user_id',
      eb.selectFrom('users as u').select('u.full_name').whereRef('u.id', '=', 'radio_list_rows.user_id').as('user_full_name'),
      'radio_list_rows.radio_number',
      'radio_list_rows.note',
      'radio_list_rows.row_order',
      ...RADIO_FLAGS.map((f) => `radio_list_rows.${f}` as const),
    ])
    .executeTakeFirst();
  if (row) return row;
  const there = await db.selectFrom('radio_list_rows').select('id').where('id', '=', rowId).where('list_id', '=', listId).executeTakeFirst();
  return there ? 'locked' : 'missing';
}

/** Marks the list done; false when it already was. */
export async function completeList(db: Db, listId: number, userId: number): Promise<boolean> {
  const res = await db
    .updateTable('radio_lists')
    .set({ status: 'completed', completed_at: nowIso(), completed_by: userId })
    .where('id', '=', listId)
    .where('status', '!=', 'completed')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) > 0;
}

/** The user is staff of the company (a plan row links staff only). */
export async function isStaffOf(db: Db, userId: number, companyId: number): Promise<boolean> {
  return (await membership(db, userId, companyId)) !== undefined;
}
