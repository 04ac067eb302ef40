import { type CompiledQuery, type Kysely, type Selectable, sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/connection.js';
import { prepared } from '../../db/compiled.js';
import { jsonList, jsonListQuery } from '../../db/engine.js';
import { companyManagerIds, membership } from '../../db/memberships.js';
import type { DB, ShiftsTable } from '../../db/schema.js';
import { type ChangedTable, versionStamp } from '../../db/changeVersions.js';
import { badRequest } from '../../errors.js';
import type { CatalogueTable } from './catalogueRepository.js';
import type { SectionGroup, SectionMember, Shift, ShiftChanges, ShiftRecord } from './schemas.js';

export type { ShiftRecord };

/** Who is looking at shifts, and what that lets them see per company. */
export interface ShiftViewer {
  userId: number;
  /** Every company the request covers. */
  companyIds: number[];
  /** Companies where the viewer sees every shift. */
  managerIn: number[];
  /** Companies where the viewer sees their own shifts and the open shifts offered to them. */
  employeeIn: number[];
  /** The viewer's departments in the employee companies: open shifts of these (or of none) are offered. */
  departmentIds: number[];
  /** Employee companies where the viewer has no department and so is offered every open shift. */
  allOpenIn: number[];
}

/** The fields a manager writes. */
export type ShiftWrite = Omit<
  Selectable<ShiftsTable>,
  'id' | 'status' | 'slots_filled' | 'parent_shift_id' | 'created_at' | 'updated_at' | 'sequence'
>;

function withNames(db: Kysely<DB>) {
  return db
    .selectFrom('shifts as s')
    .leftJoin('departments as d', 'd.id', 's.department_id')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .leftJoin('locations as l', 'l.id', 's.location_id')
    .leftJoin('users as u', 'u.id', 's.employee_id')
    .selectAll('s')
    .select([
      'd.name as department_name',
      'd.color as department_color',
      't.name as shift_type_name',
      't.color as shift_type_color',
      'l.name as location_name',
      'u.full_name as employee_name',
    ]);
}

/**
 * Shifts the viewer may see, with names; one query whatever the number of companies. `byId`: the
 * caller picks a few shifts by id, so the tests of company and employee must not steer SQLite to
 * their indexes (which read every shift of the company); unary plus keeps them off those indexes.
 */
function visible(db: Kysely<DB>, v: ShiftViewer, byId = false) {
  const company = byId ? sql<number>`+${sql.ref('s.company_id')}` : sql.ref<number>('s.company_id');
  const employee = byId ? sql<number | null>`+${sql.ref('s.employee_id')}` : sql.ref<number | null>('s.employee_id');
  return withNames(db)
    .where(company, 'in', v.companyIds)
    .where((eb) => {
      const any = [];
      if (v.managerIn.length > 0) any.push(eb(company, 'in', v.managerIn));
      if (v.employeeIn.length > 0) {
        any.push(eb.and([eb(company, 'in', v.employeeIn), eb(employee, '=', v.userId)]));
        const offeredTo = [eb('s.department_id', 'is', null)];
        if (v.allOpenIn.length > 0) offeredTo.push(eb(company, 'in', v.allOpenIn));
        if (v.departmentIds.length > 0) offeredTo.push(eb('s.department_id', 'in', v.departmentIds));
        any.push(
          eb.and([
            eb(company, 'in', v.employeeIn),
            eb(employee, 'is', null),
            eb('s.status', '=', 'released'),
            eb('s.slots_filled', '<', eb.ref('s.slots_needed')),
            eb.or(offeredTo),
          ]),
        );
      }
      return eb.or(any);
    });
}

/** The fields of a listed shift, in reply order (the bookkeeping columns stay out of the list). */
const LIST_FIELDS: readonly (keyof Shift)[] = [
  'id', 'company_id', 'shift_date', 'start_time', 'end_time', 'break_minutes',
  'department_id', 'department_name', 'department_color', 'shift_type_id', 'shift_type_name', 'shift_type_color',
  'location_id', 'location_name', 'employee_id', 'employee_name', 'status', 'section', 'slots_needed',
  'slots_filled', 'comment', 'task_description', 'admin_comment',
];
const LIST_ORDER = ['shift_date', 'start_time', 'id'];

/** The list's rows from `since`: up to `until` (included) when given, or only the shifts `ids` when given. */
const listRows = (db: Db, v: ShiftViewer, since: string, within: { until?: string; ids?: readonly number[] } = {}) => {
  const { until, ids } = within;
  let rows = visible(db, v, ids !== undefined).where('s.shift_date', '>=', since);
  if (until !== undefined) rows = rows.where('s.shift_date', '<=', until);
  if (ids !== undefined) rows = rows.where('s.id', 'in', [...ids]);
  return db.selectFrom(rows.as('x')).select(LIST_FIELDS.map((f) => `x.${f}` as const));
};

/**
 * Visible shifts dated `since` or later (up to `until`, included, when given), by date, start time
 * and id, as the JSON text of the reply.
 */
export async function listShiftsJson(db: Db, v: ShiftViewer, since: string, until?: string): Promise<string> {
  if (v.companyIds.length === 0) return '[]';
  return jsonList(db, listRows(db, v, since, { until }), LIST_FIELDS, LIST_ORDER);
}

/**
 * The same list as one compiled statement with one text column, for a build thread's own
 * connection to the SQLite file; null when it is empty.
 */
export function compiledShiftList(db: Db, v: ShiftViewer, since: string, until?: string): CompiledQuery | null {
  if (v.companyIds.length === 0) return null;
  return jsonListQuery(db, listRows(db, v, since, { until }), LIST_FIELDS, LIST_ORDER).compile(db);
}

/** The last shift change committed: a list read after this holds every change up to it. */
export async function lastShiftChange(db: Db): Promise<number> {
  const row = await db.selectFrom('shift_changes').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** The ids of the companies' shifts written after `position`, at most `limit + 1` of them. */
export async function shiftsChangedAfter(db: Db, companyIds: readonly number[], position: number, limit: number): Promise<number[]> {
  if (companyIds.length === 0) return [];
  const rows = await db
    .selectFrom('shift_changes')
    .select('shift_id')
    .distinct()
    .where('company_id', 'in', [...companyIds])
    .where('id', '>', position)
    .limit(limit + 1)
    .execute();
  return rows.map((r) => Number(r.shift_id));
}

/** The shifts among `ids` that the list shows the viewer (dated `since` or later), as its items. */
export async function listedShifts(db: Db, v: ShiftViewer, since: string, ids: readonly number[]): Promise<Shift[]> {
  if (v.companyIds.length === 0 || ids.length === 0) return [];
  const rows = await listRows(db, v, since, { ids }).orderBy('x.shift_date').orderBy('x.start_time').orderBy('x.id').execute();
  return rows as unknown as Shift[];
}

/** What the list shows besides the shifts: a change to any of these names makes the list read afresh. */
const LIST_NAMES: readonly ChangedTable[] = ['departments', 'shift_types', 'locations', 'users'];
/** Beyond this many changed shifts the full list is the smaller answer. */
export const CHANGE_FEED_LIMIT = 2000;

/**
 * The version of the viewer's list now: the last shift change, the versions of the names it
 * shows, and its first day. Read before the rows, so a list holds at least what its version says.
 */
export async function shiftListVersion(db: Db, v: ShiftViewer, since: string): Promise<string> {
  const [position, names] = await Promise.all([lastShiftChange(db), versionStamp(db, v.companyIds, LIST_NAMES)]);
  return `${position}.${names}.${since}`;
}

/**
 * What changed in the viewer's list since `version`; undefined when only the full list answers
 * that (another first day, renamed names, a version this database never gave, too many changes).
 * A shift that was written and is not in the list now (deleted, moved out of reach) is removed.
 */
export async function shiftChangesSince(db: Db, v: ShiftViewer, since: string, version: string): Promise<ShiftChanges | undefined> {
  const [position, names, day] = version.split('.');
  const now = await shiftListVersion(db, v, since);
  const [current, currentNames] = now.split('.');
  if (day !== since || names !== currentNames || Number(position) > Number(current)) return undefined;
  const ids = await shiftsChangedAfter(db, v.companyIds, Number(position), CHANGE_FEED_LIMIT);
  if (ids.length > CHANGE_FEED_LIMIT) return undefined;
  const changed = await listedShifts(db, v, since, ids);
  const listed = new Set(changed.map((s) => s.id));
  return { version: now, changed, removed: ids.filter((id) => !listed.has(id)) };
}

/** One shift, when the viewer may see it. */
export async function findVisibleShift(db: Db, v: ShiftViewer, id: number): Promise<ShiftRecord | undefined> {
  if (v.companyIds.length === 0) return undefined;
  return visible(db, v, true).where('s.id', '=', id).executeTakeFirst();
}

/** Shifts with names by id, regardless of who asks. */
export async function findShifts(db: Kysely<DB>, ids: readonly number[]): Promise<ShiftRecord[]> {
  if (ids.length === 0) return [];
  return withNames(db).where('s.id', 'in', [...new Set(ids)]).execute();
}

/** One shift with names, regardless of who asks. */
// Every change of a shift reads it before and after the write: compiled once.
const shiftById = prepared((db, p: { id: number }) => withNames(db).where('s.id', '=', p.id));

export async function findShift(db: Kysely<DB>, id: number): Promise<ShiftRecord | undefined> {
  return shiftById.first(db, { id });
}

/** A catalogue entry's company, to check that a shift refers only to its own company's records. */
export async function catalogueCompany(
  db: Db,
  table: CatalogueTable,
  id: number,
): Promise<number | undefined> {
  return (await companyOfCatalogue[table].first(db, { id }))?.company_id;
}

// Asked for each reference of every shift written: compiled once per table.
const companyOf = (table: CatalogueTable) => prepared((db, p: { id: number }) => db.selectFrom(table).select('company_id').where('id', '=', p.id));
const companyOfCatalogue = { departments: companyOf('departments'), shift_types: companyOf('shift_types'), locations: companyOf('locations') };

const REFERENCES = [
  { field: 'department_id', label: 'Afdeling', table: 'departments', what: 'afdelingen' },
  { field: 'shift_type_id', label: 'Vagttype', table: 'shift_types', what: 'vagttypen' },
  { field: 'location_id', label: 'Lokation', table: 'locations', what: 'lokationen' },
] as const;

/**
 * Every record a shift refers to must belong to the shift's company, and a newly assigned
 * employee must be active there.
 */
export async function assertReferences(db: Db, w: ShiftWrite, employeeChanged: boolean): Promise<void> {
  for (const ref of REFERENCES) {
    const id = w[ref.field];
    if (id == null) continue;
    const company = await catalogueCompany(db, ref.table, id);
    if (company !== w.company_id) throw badRequest(`Ugyldig værdi i feltet ${ref.label}: ${ref.what} findes ikke i dette firma`);
  }
  if (w.employee_id != null) {
    const m = await membership(db, w.employee_id, w.company_id);
    if (!m) throw badRequest('Ugyldig værdi i feltet Medarbejder: medarbejderen hører ikke til dette firma');
    if (employeeChanged && m.status !== 'active') throw badRequest('Ugyldig værdi i feltet Medarbejder: medarbejderen er ikke aktiv');
  }
}

export async function insertShift(
  db: Kysely<DB>,
  w: ShiftWrite & { status: string; slots_filled: number; parent_shift_id?: number | null },
): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('shifts')
    .values({ ...w, parent_shift_id: w.parent_shift_id ?? null, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Writes an edit, guarded by the places the edit was planned from: when a concurrent approval
 * changed them in between, nothing is written and false comes back.
 */
export async function updateShift(
  db: Kysely<DB>,
  id: number,
  w: ShiftWrite & { status: string; slots_filled: number },
  planned: { employee_id: number | null; slots_filled: number },
): Promise<boolean> {
  const res = await db
    .updateTable('shifts')
    .set((eb) => ({ ...w, sequence: eb('sequence', '+', 1), updated_at: nowIso() }))
    .where('id', '=', id)
    .where('slots_filled', '=', planned.slots_filled)
    .where((eb) =>
      planned.employee_id == null ? eb('employee_id', 'is', null) : eb('employee_id', '=', planned.employee_id),
    )
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

/** Deletes a shift; a deleted copy gives its place back to the shift it was taken from. */
export async function deleteShift(db: Db, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('shifts').select('parent_shift_id').where('id', '=', id).executeTakeFirst();
    if (!row) return;
    await trx.deleteFrom('shifts').where('id', '=', id).execute();
    if (row.parent_shift_id != null) {
      await trx
        .updateTable('shifts')
        .set((eb) => ({ slots_filled: eb('slots_filled', '-', 1), sequence: eb('sequence', '+', 1), updated_at: nowIso() }))
        .where('id', '=', row.parent_shift_id)
        .where('slots_filled', '>', 0)
        .execute();
    }
  });
}

/** The assigned employee's answer, only while the shift is released; false when it was not. */
export async function respondToShift(db: Db, id: number, employeeId: number, status: 'approved' | 'rejected'): Promise<boolean> {
  const res = await db
    .updateTable('shifts')
    .set((eb) => ({ status, sequence: eb('sequence', '+', 1), updated_at: nowIso() }))
    .where('id', '=', id)
    .where('employee_id', '=', employeeId)
    .where('status', '=', 'released')
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

interface SectionMemberRow {
  company_id: number;
  shift_date: string;
  section_key: string;
  shift_id: number;
  employee_id: number;
  employee_name: string | null;
  start_time: string;
  end_time: string;
  shift_type_name: string | null;
  location_name: string | null;
  status: string;
}

/**
 * Everybody assigned to a (company, day, section) in which the user has a shift from `from` on.
 * Sections match without regard to case and surrounding blanks.
 */
async function sectionMembers(db: Db, userId: number, companyIds: number[], from: string): Promise<{
  mine: { company_id: number; shift_date: string; section: string }[];
  members: SectionMemberRow[];
}> {
  if (companyIds.length === 0) return { mine: [], members: [] };
  const mine = await db
    .selectFrom('shifts')
    .select(['company_id', 'shift_date', 'section'])
    .where('employee_id', '=', userId)
    .where('company_id', 'in', companyIds)
    .where('shift_date', '>=', from)
    .where('section', 'is not', null)
    .orderBy('shift_date')
    .orderBy('start_time')
    .orderBy('id')
    .execute();
  const groups = mine
    .map((m) => ({ company_id: m.company_id, shift_date: m.shift_date, section: (m.section ?? '').trim() }))
    .filter((m) => m.section !== '');
  if (groups.length === 0) return { mine: [], members: [] };
  const days = [...new Set(groups.map((g) => g.shift_date))];
  const members = await db
    .selectFrom('shifts as s')
    .innerJoin('users as u', 'u.id', 's.employee_id')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .leftJoin('locations as l', 'l.id', 's.location_id')
    .select((eb) => [
      's.company_id',
      's.shift_date',
      eb.fn<string>('lower', [eb.fn<string>('trim', ['s.section'])]).as('section_key'),
      's.id as shift_id',
      's.employee_id as employee_id',
      'u.full_name as employee_name',
      's.start_time',
      's.end_time',
      't.name as shift_type_name',
      'l.name as location_name',
      's.status',
    ])
    .where('s.company_id', 'in', [...new Set(groups.map((g) => g.company_id))])
    .where('s.shift_date', 'in', days)
    .where('s.section', 'is not', null)
    .orderBy('s.start_time')
    // Open places (no name) first, as SQLite sorts nulls; PostgreSQL would put them last.
    .orderBy('u.full_name', (ob) => ob.asc().nullsFirst())
    .orderBy('s.id')
    .execute();
  return { mine: groups, members: members as SectionMemberRow[] };
}

/**
 * The user's sections from \`from\` on: one group per company, day and section (the first spelling
 * names it), by day and then section, each with everybody assigned to it.
 */
export async function mySections(db: Db, userId: number, companyIds: number[], from: string): Promise<SectionGroup[]> {
  const { mine, members } = await sectionMembers(db, userId, companyIds, from);
  const groups = new Map<string, { company_id: number; shift_date: string; section: string }>();
  for (const m of mine) {
    const key = `${m.company_id}|${m.shift_date}|${m.section.toLowerCase()}`;
    if (!groups.has(key)) groups.set(key, m);
  }
  return [...groups.entries()]
    .sort(([, x], [, y]) => (x.shift_date === y.shift_date ? x.section.localeCompare(y.section, 'da') : x.shift_date < y.shift_date ? -1 : 1))
    .map(([, g]) => ({
      ...g,
      members: members
        .filter((m) => m.company_id === g.company_id && m.shift_date === g.shift_date && m.section_key === g.section.toLowerCase())
        .map(
          (m): SectionMember => ({
            shift_id: m.shift_id,
            employee_name: m.employee_name ?? '',
            is_me: m.employee_id === userId ? 1 : 0,
            start_time: m.start_time,
            end_time: m.end_time,
            shift_type_name: m.shift_type_name,
            location_name: m.location_name,
            status: m.status,
          }),
        ),
    }));
}

// The membership rule's answers the planning routes need, from the one place that holds it.
export { companyManagerIds, membership };
