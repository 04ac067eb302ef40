/*
 * Serves the HTTP routes for event logs and their entries. A handler first settles who is calling
 * and which log or companies are meant, with the access rules deciding between a missing and a
 * forbidden answer, and only then reads or writes through the repository. Routes that name an
 * entry find its log first, since rights hang on the log's company. The two lists go through
 * `sendCached`, while single records are read afresh. Closing, reopening and deleting a log share
 * a transaction with their activity record.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { auth, callerOf } from '../../auth/caller.js';
import { type PictureSettings, pictureOrigin, shownPicture, storablePicture } from '../../companion/issuedPictures.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import type { ChangedTable } from '../../db/changeVersions.js';
import { sendCached } from '../../http/cachedReply.js';
import { assertCalendarDate } from '../../http/fields.js';
import {
  EntryRefused,
  type EntryFields,
  addEntry,
  compiledEntryList,
  deleteEntry,
  deleteLog,
  findEntry,
  findLog,
  insertLog,
  listEntriesJson,
  listLogs,
  logIdOfEntry,
  setLogStatus,
  storedEntryPicture,
  updateEntry,
} from './repository.js';
import { ENTRY_NOT_FOUND, eventLogScope, requireLogAction, requireLogCreator, requireUsableLog } from './access.js';
import {
  CompanyQuery,
  type EventLog,
  type EventLogEntry,
  EventLogEntryForm,
  IdParams,
  ListQuery,
  NewEventLog,
} from './schemas.js';
import { recordAudit } from '../audit/index.js';

const CLOSED = 'Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.';

type EntryBody = EventLogEntryForm;

/**
 * The picture as stored: one our companion stored (the one rule topics use too), or the picture
 * the entry already holds when it is sent back unchanged (in any form the app was shown it), so
 * that editing an older entry does not lose its picture.
 */
async function entryPicture(sent: string, settings: PictureSettings, origin: string | null, kept: string | null): Promise<string | null> {
  // A blank value means no picture, so on an update it clears the one the entry holds.
  const image = sent.trim();
  if (image === '') return null;
  // Returns the stored form, not the one sent: the app may send back the address with the origin
  // in front, and saving that would tie the entry to one origin.
  if (kept != null && (image === kept || image === shownPicture(kept, origin))) return kept;
  const stored = await storablePicture(image, settings, origin);
  if (stored == null) throw badRequest('Ugyldig værdi i feltet image_url: billedet skal være uploadet gennem appen');
  return stored;
}

/**
 * Takes the picture as a separate argument because `entryPicture` has already turned the sent
 * value into its stored form.
 */
function entryFields(b: EntryBody, image_url: string | null): EntryFields {
  // Trimmed for the check only; the time is stored as it was sent.
  if (b.entry_time.trim() === '') throw badRequest('Tidspunkt er påkrævet');
  const flag = (v: boolean) => (v ? 1 : 0);
  return {
    entry_time: b.entry_time,
    overskrift: b.overskrift,
    type: b.type,
    emne: b.emne,
    haendelse: b.haendelse,
    loesning: b.loesning,
    bemaerkning: b.bemaerkning,
    pic: flag(b.pic),
    po: flag(b.po),
    amb: flag(b.amb),
    image_url,
    ref_entry_ids: b.ref_entry_ids,
  };
}

/** What the activity log keeps of an act on a log: its company, id and title. */
const logAct = (actorId: number, log: EventLog) => ({ companyId: log.company_id, actorId, details: { log_id: log.id, title: log.title } });

/** Turns a refused entry change into its reply. */
function refusal(err: unknown): never {
  // Since this function returns `never`, `.catch(refusal)` leaves the awaited type as it was:
  // `addEntry(...).catch(refusal)` is still a number.
  if (err instanceof EntryRefused) {
    if (err.reason === 'closed') throw conflict(CLOSED);
    throw badRequest('Ugyldig værdi i feltet ref_entry_ids: referencer skal pege på andre hændelser i samme log');
  }
  // Other errors pass through unchanged, so a database failure is not reported as the client's
  // mistake.
  throw err;
}

/** The log list shows each log's number of entries; the entries show who wrote them. */
const LOG_LIST_READS: readonly ChangedTable[] = ['event_logs', 'event_log_entries', 'users'];
/**
 * Closing or reopening a log changes nothing in this reply, so `event_logs` is not listed.
 * References are read too, but adding or changing an entry writes them in the same transaction as
 * the entry's own row.
 */
const ENTRY_LIST_READS: readonly ChangedTable[] = ['event_log_entries', 'users'];

export const eventLogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db, settings } = ctx;
  // Worked out per request, because the picture address shown can depend on how the app was
  // reached.
  const origin = (req: FastifyRequest) => pictureOrigin(settings, req);

  /** The caller and a log they may use, read side by side. */
  async function usableLog(req: FastifyRequest, id: number, companyId?: number) {
    // The log may be fetched before the caller is known, because nothing of it is used until
    // `requireUsableLog` has passed it.
    const [caller, log] = await Promise.all([callerOf(req), findLog(db, id)]);
    return { caller, log: requireUsableLog(caller, log, companyId) };
  }

  /** The caller and the log of an entry they may use; an entry of a log out of reach is missing. */
  async function usableEntryLog(req: FastifyRequest, entryId: number) {
    // This read must come first, as it yields the log id that the parallel reads below need.
    const logId = await logIdOfEntry(db, entryId);
    if (logId == null) throw notFound(ENTRY_NOT_FOUND);
    const [caller, log] = await Promise.all([callerOf(req), findLog(db, logId)]);
    return { caller, log: requireUsableLog(caller, log, undefined, ENTRY_NOT_FOUND) };
  }

  // Both lists are polled by every open screen: cached replies (an `EventLog[]`, an `EventLogEntry[]`).
  app.get('/event-log/logs', { schema: { querystring: ListQuery }, compress: false }, async (req, reply) => {
    // Rights are settled before the cache is asked. The key then holds the resulting companies
    // instead of the caller, so callers with the same scope can share a reply: open logs of
    // companies 3 and 7 give `event-logs|open|3,7`.
    const companyIds = eventLogScope(await callerOf(req), req.query.companyId);
    const { status } = req.query;
    return sendCached(ctx, req, reply, {
      key: `event-logs|${status}|${companyIds.join(',')}`,
      reads: { companyIds, tables: LOG_LIST_READS },
      query: null,
      json: async () => JSON.stringify(await listLogs(db, companyIds, status) satisfies EventLog[]),
    });
  });

  app.post('/event-log/logs', { schema: { querystring: CompanyQuery, body: NewEventLog } }, async (req, reply) => {
    const a = auth(req);
    // Without a company in the query, the one from the sign-in is used; it can be absent too,
    // hence the check below.
    const companyId = req.query.companyId ?? a.companyId;
    if (companyId == null) throw badRequest('Vælg et firma for at oprette en event log');
    requireLogCreator(await callerOf(req), companyId);
    const title = req.body.title.trim();
    if (title === '') throw badRequest('Titel er påkrævet');
    const eventDate = req.body.event_date;
    // Runs before the insert, so a refused date leaves no log behind.
    assertCalendarDate('event_date', eventDate);
    const id = await insertLog(db, { company_id: companyId, title, event_date: eventDate, created_by: a.userId });
    // `insertLog` returns just the id; reading the log back adds the creator's name and the entry
    // count, 0 for a new log.
    const created: EventLog | undefined = await findLog(db, id);
    return reply.status(201).send(created);
  });

  app.get('/event-log/logs/:id', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req): Promise<EventLog> => {
    const { log } = await usableLog(req, req.params.id, req.query.companyId);
    return log;
  });

  // A log may hold thousands of entries: the reply text comes straight from the database.
  app.get('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery }, compress: false }, async (req, reply) => {
    // Runs on each request, before the cache: the key below names the log but not the caller, so
    // this check is what keeps others out.
    const { log } = await usableLog(req, req.params.id, req.query.companyId);
    // Picture addresses are written for the address the list was asked at, so each has its copy.
    const at = origin(req);
    return sendCached(ctx, req, reply, {
      key: `event-log-entries|${log.id}|${at ?? ''}`,
      reads: { companyIds: [log.company_id], tables: ENTRY_LIST_READS },
      // Both forms must yield the same records, as they fill the same cache key. They are passed
      // as functions, so no query is built until one is called.
      query: () => compiledEntryList(db, log.id, at),
      json: () => listEntriesJson(db, log.id, at),
    });
  });

  app.post('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery, body: EventLogEntryForm } }, async (req, reply) => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    // A new entry holds no earlier picture, hence null. The picture is settled before `addEntry`
    // opens its transaction, so the log's row is not locked meanwhile.
    const fields = entryFields(req.body, await entryPicture(req.body.image_url, settings, origin(req), null));
    // `log.status` is not tested here, as it may have changed since it was read; `addEntry` checks
    // it while taking the entry number.
    const id = await addEntry(db, log.id, fields, caller.userId).catch(refusal);
    const created: EventLogEntry | undefined = await findEntry(db, id, origin(req));
    return reply.status(201).send(created);
  });

  app.put('/event-log/entries/:id', { schema: { params: IdParams, body: EventLogEntryForm } }, async (req): Promise<EventLogEntry | undefined> => {
    const { log } = await usableEntryLog(req, req.params.id);
    // Read as stored, because `findEntry` would give the address with the origin already in front.
    const kept = await storedEntryPicture(db, req.params.id);
    const fields = entryFields(req.body, await entryPicture(req.body.image_url, settings, origin(req), kept));
    await updateEntry(db, log.id, req.params.id, fields).catch(refusal);
    return findEntry(db, req.params.id, origin(req));
  });

  app.delete('/event-log/entries/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const { caller, log } = await usableEntryLog(req, req.params.id);
    // A caller with standing 'user' (rank 1) passes the lookup above but is refused here, where
    // rank 2 is needed.
    requireLogAction(caller, log.company_id, 'deleteEntry');
    // Manager rights do not reach into a closed log: `deleteEntry` refuses it, and the reply is a
    // conflict.
    await deleteEntry(db, log.id, req.params.id).catch(refusal);
    return reply.status(204).send();
  });

  app.post('/event-log/logs/:id/close', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req): Promise<EventLog | undefined> => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    requireLogAction(caller, log.company_id, 'close');
    // Closing a closed log still succeeds, but keeps the first closing time and closer and adds no
    // second activity record.
    if (log.status !== 'closed') {
      // Both writes use `trx`, so the status and its record are kept or dropped together; passing
      // `db` to either would break that.
      await db.transaction().execute(async (trx) => {
        await setLogStatus(trx, log.id, 'closed', caller.userId);
        await recordAudit(trx, { ...logAct(caller.userId, log), action: 'event_log.closed' });
      });
    }
    // Read again because `log` still holds the state from before the change.
    return findLog(db, log.id);
  });

  app.post('/event-log/logs/:id/reopen', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req): Promise<EventLog | undefined> => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    requireLogAction(caller, log.company_id, 'reopen');
    // Reopening clears the closing time and closer but leaves the entry counter alone: if the last
    // entry was number 12, the next is 13.
    if (log.status !== 'open') {
      await db.transaction().execute(async (trx) => {
        await setLogStatus(trx, log.id, 'open', caller.userId);
        await recordAudit(trx, { ...logAct(caller.userId, log), action: 'event_log.reopened' });
      });
    }
    return findLog(db, log.id);
  });

  app.delete('/event-log/logs/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const { caller, log } = await usableLog(req, req.params.id);
    requireLogAction(caller, log.company_id, 'delete');
    // `log` was read before the deletion, so its id and title can still be recorded once the row
    // is gone.
    await db.transaction().execute(async (trx) => {
      await deleteLog(trx, log.id);
      await recordAudit(trx, { ...logAct(caller.userId, log), action: 'event_log.deleted' });
    });
    return reply.status(204).send();
  });
};
