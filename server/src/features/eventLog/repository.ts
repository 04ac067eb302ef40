import { type CompiledQuery, type Selectable, sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { joinedText, jsonArray, jsonList, jsonListQuery, lockRows } from '../../db/engine.js';
import { nowIso } from '../../db/connection.js';
import type { EventLogEntriesTable, EventLogStatus } from '../../db/schema.js';
import { UPLOADS_PATH } from '../../db/uploadReferences.js';
import type { EventLog, EventLogEntry } from './schemas.js';

/** A log as the app reads it: with its number of entries and its creator's name. */
export type EventLogRecord = EventLog;

/** An entry as the app reads it: references as ids and as the referenced entries' numbers. */
export type EventLogEntryRecord = EventLogEntry;

/** The fields an entry is written from: its own columns but those the log sets, and its references. */
export type EntryFields = Omit<Selectable<EventLogEntriesTable>, 'id' | 'log_id' | 'entry_number' | 'created_by' | 'created_at' | 'updated_at'> & {
  ref_entry_ids: number[];
};

/** Why a change to the entries of a log was refused. */
export type EntryRefusal = 'closed' | 'bad_refs';

export class EntryRefused extends Error {
  constructor(readonly reason: EntryRefusal) {
    super(reason);
  }
}

function logs(db: Db) {
  return db
    .selectFrom('event_logs as l')
    .leftJoin('users as u', 'u.id', 'l.created_by')
    .select((eb) => [
      'l.id',
      'l.company_id',
      'l.title',
      'l.event_date',
      'l.status',
      'l.created_at',
      'l.closed_at',
      'u.full_name as created_by_name',
      eb.selectFrom('event_log_entries as e').select(eb.fn.countAll<number>().as('n')).whereRef('e.log_id', '=', 'l.id').as('entry_count'),
    ]);
}

const asLog = (r: Omit<EventLogRecord, 'entry_count'> & { entry_count: number | null }): EventLogRecord => ({
  ...r,
  entry_count: Number(r.entry_count ?? 0),
});

/** Logs of the companies with the status, the latest event first. */
export async function listLogs(db: Db, companyIds: number[], status: EventLogStatus): Promise<EventLogRecord[]> {
  if (companyIds.length === 0) return [];
  const rows = await logs(db)
    .where('l.company_id', 'in', companyIds)
    .where('l.status', '=', status)
    .orderBy(sql`coalesce(l.event_date, substr(l.created_at, 1, 10))`, 'desc')
    .orderBy('l.id', 'desc')
    .execute();
  return rows.map(asLog);
}

export async function findLog(db: Db, id: number): Promise<EventLogRecord | undefined> {
  const row = await logs(db).where('l.id', '=', id).executeTakeFirst();
  return row && asLog(row);
}

export async function insertLog(db: Db, v: { company_id: number; title: string; event_date: string | null; created_by: number }): Promise<number> {
  const row = await db
    .insertInto('event_logs')
    .values({ ...v, status: 'open', created_at: nowIso(), closed_at: null, closed_by: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function setLogStatus(db: Db, id: number, status: EventLogStatus, by: number): Promise<void> {
  await db
    .updateTable('event_logs')
    .set(status === 'closed' ? { status, closed_at: nowIso(), closed_by: by } : { status, closed_at: null, closed_by: null })
    .where('id', '=', id)
    .execute();
}

/** Deletes the log; its entries and their references go with it. */
export async function deleteLog(db: Db, id: number): Promise<void> {
  await db.deleteFrom('event_logs').where('id', '=', id).execute();
}

/**
 * The entries as the app reads them; a picture of our own companion is stored by its path and
 * shown under `origin` (as `shownPicture` does), so that the list can still come straight from
 * the database.
 */
function entries(db: Db, origin: string | null) {
  const picture = sql<string | null>`case when e.image_url like ${`${UPLOADS_PATH}%`} then cast(${origin ?? ''} as text) || e.image_url else e.image_url end`;
  return db
    .selectFrom('event_log_entries as e')
    .leftJoin('users as u', 'u.id', 'e.created_by')
    .select([
      'e.id',
      'e.log_id',
      'e.entry_number',
      'e.entry_time',
      'e.overskrift',
      'e.type',
      'e.emne',
      'e.haendelse',
      'e.loesning',
      'e.bemaerkning',
      'e.pic',
      'e.po',
      'e.amb',
      picture.as('image_url'),
      'e.created_at',
      'e.updated_at',
      'u.full_name as created_by_name',
    ]);
}

/** Attaches the references of each entry (one query for the whole list). */
async function withRefs(db: Db, rows: Awaited<ReturnType<ReturnType<typeof entries>['execute']>>): Promise<EventLogEntryRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const refs =
    ids.length === 1
      ? await refsOf(db).where('r.entry_id', '=', ids[0]).execute()
      : await refsOf(db).where('r.entry_id', 'in', db.selectFrom('event_log_entries').select('id').where('log_id', '=', rows[0].log_id)).execute();
  const byEntry = new Map<number, { id: number; number: number }[]>();
  for (const r of refs) {
    const list = byEntry.get(r.entry_id) ?? [];
    list.push({ id: r.ref_entry_id, number: r.entry_number });
    byEntry.set(r.entry_id, list);
  }
  return rows.map((r) => {
    const own = byEntry.get(r.id) ?? [];
    return {
      ...r,
      ref_entry_ids: own.map((x) => x.id),
      ref_numbers: own.map((x) => String(x.number)).join(','),
      logged_by_name: r.created_by_name,
    };
  });
}

function refsOf(db: Db) {
  return db
    .selectFrom('event_log_entry_refs as r')
    .innerJoin('event_log_entries as t', 't.id', 'r.ref_entry_id')
    .select(['r.entry_id', 'r.ref_entry_id', 't.entry_number'])
    .orderBy('r.entry_id')
    .orderBy('r.position');
}

/** The fields of a listed entry, in reply order. */
const ENTRY_FIELDS = [
  'id', 'log_id', 'entry_number', 'entry_time', 'overskrift', 'type', 'emne', 'haendelse', 'loesning', 'bemaerkning',
  'pic', 'po', 'amb', 'image_url', 'created_at', 'updated_at', 'created_by_name', 'ref_entry_ids', 'ref_numbers', 'logged_by_name',
];

/** The entries of a log with their references, the columns of `ENTRY_FIELDS`. */
function entryRows(db: Db, logId: number, origin: string | null) {
  return entries(db, origin)
    .where('e.log_id', '=', logId)
    .select((eb) => [
      eb
        .selectFrom('event_log_entry_refs as r')
        .select(jsonArray(db, sql.ref('r.ref_entry_id'), sql.ref('r.position')).as('ids'))
        .whereRef('r.entry_id', '=', 'e.id')
        .as('ref_entry_ids'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('event_log_entry_refs as r')
            .innerJoin('event_log_entries as t', 't.id', 'r.ref_entry_id')
            .select(joinedText(db, sql.ref('t.entry_number'), ',', sql.ref('r.position')).as('numbers'))
            .whereRef('r.entry_id', '=', 'e.id'),
          sql.lit(''),
        )
        .as('ref_numbers'),
      'u.full_name as logged_by_name',
    ]);
}

/** The entries of a log in number order as the JSON text of the reply, the same records as `findEntry` answers one by one. */
export async function listEntriesJson(db: Db, logId: number, origin: string | null): Promise<string> {
  return jsonList(db, entryRows(db, logId, origin), ENTRY_FIELDS, ['entry_number'], ['ref_entry_ids']);
}

/** The same list as one compiled statement with one text column, for a build thread. */
export function compiledEntryList(db: Db, logId: number, origin: string | null): CompiledQuery {
  return jsonListQuery(db, entryRows(db, logId, origin), ENTRY_FIELDS, ['entry_number'], ['ref_entry_ids']).compile(db);
}

export async function findEntry(db: Db, id: number, origin: string | null): Promise<EventLogEntryRecord | undefined> {
  const rows = await entries(db, origin).where('e.id', '=', id).execute();
  return (await withRefs(db, rows))[0];
}

/** The picture address an entry stores, as stored. */
export async function storedEntryPicture(db: Db, id: number): Promise<string | null> {
  const row = await db.selectFrom('event_log_entries').select('image_url').where('id', '=', id).executeTakeFirst();
  return row?.image_url ?? null;
}

/** The log an entry belongs to, or undefined when there is no such entry. */
export async function logIdOfEntry(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('event_log_entries').select('log_id').where('id', '=', id).executeTakeFirst();
  return row?.log_id;
}

type Trx = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

async function isOpen(trx: Trx, logId: number): Promise<boolean> {
  // Held until the change is written, so a log cannot be closed halfway through it.
  const row = await lockRows(trx, trx.selectFrom('event_logs').select('status').where('id', '=', logId)).executeTakeFirst();
  return row?.status === 'open';
}

/** Writes the references of an entry; every one must be another entry of the same log. */
async function writeRefs(trx: Trx, logId: number, entryId: number, refs: number[]): Promise<void> {
  await trx.deleteFrom('event_log_entry_refs').where('entry_id', '=', entryId).execute();
  if (refs.length === 0) return;
  if (refs.includes(entryId)) throw new EntryRefused('bad_refs');
  const found = await trx.selectFrom('event_log_entries').select('id').where('id', 'in', refs).where('log_id', '=', logId).execute();
  if (found.length !== refs.length) throw new EntryRefused('bad_refs');
  await trx
    .insertInto('event_log_entry_refs')
    .values(refs.map((ref, position) => ({ entry_id: entryId, ref_entry_id: ref, position })))
    .execute();
}

const columns = (f: EntryFields) => {
  const { ref_entry_ids: _refs, ...rest } = f;
  return rest;
};

/**
 * Adds an entry with the log's next number. Taking the number, checking that the log is open and
 * writing the entry happen in one transaction, so parallel adds get distinct, consecutive numbers.
 */
export async function addEntry(db: Db, logId: number, f: EntryFields, by: number): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const counter = await trx
      .updateTable('event_logs')
      .set((eb) => ({ last_entry_number: eb('last_entry_number', '+', 1) }))
      .where('id', '=', logId)
      .where('status', '=', 'open')
      .returning('last_entry_number')
      .executeTakeFirst();
    if (!counter) throw new EntryRefused('closed');
    const now = nowIso();
    const row = await trx
      .insertInto('event_log_entries')
      .values({ ...columns(f), log_id: logId, entry_number: counter.last_entry_number, created_by: by, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await writeRefs(trx, logId, row.id, f.ref_entry_ids);
    return row.id;
  });
}

/** Changes an entry of an open log; its number stays. */
export async function updateEntry(db: Db, logId: number, entryId: number, f: EntryFields): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await isOpen(trx, logId))) throw new EntryRefused('closed');
    await trx.updateTable('event_log_entries').set({ ...columns(f), updated_at: nowIso() }).where('id', '=', entryId).execute();
    await writeRefs(trx, logId, entryId, f.ref_entry_ids);
  });
}

/** Deletes an entry of an open log; the other entries keep their numbers. */
export async function deleteEntry(db: Db, logId: number, entryId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (!(await isOpen(trx, logId))) throw new EntryRefused('closed');
    await trx.deleteFrom('event_log_entries').where('id', '=', entryId).execute();
  });
}
