import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { auth, callerOf } from '../../auth/caller.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import type { ChangedTable } from '../../db/changeVersions.js';
import { sendCached } from '../../http/cachedReply.js';
import { changedIn } from '../../http/changes.js';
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

const CLOSED = 'Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.';

type EntryBody = EventLogEntryForm;

/**
 * A picture is a web address (the upload service's) or an inline picture; anything else, such as a
 * script address, could run when the app opens it.
 */
const PICTURE = /^(https?:\/\/[^\s]+|data:image\/(png|jpeg|jpg|gif|webp);base64,[A-Za-z0-9+/=]+)$/i;

function entryFields(b: EntryBody): EntryFields {
  if (b.entry_time.trim() === '') throw badRequest('Tidspunkt er påkrævet');
  const image = b.image_url.trim();
  if (image !== '' && !PICTURE.test(image)) throw badRequest('Ugyldig værdi i feltet image_url: billedet skal være en webadresse eller et billede');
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
    image_url: image === '' ? null : image,
    ref_entry_ids: b.ref_entry_ids,
  };
}

/** Turns a refused entry change into its reply. */
function refusal(err: unknown): never {
  if (err instanceof EntryRefused) {
    if (err.reason === 'closed') throw conflict(CLOSED);
    throw badRequest('Ugyldig værdi i feltet ref_entry_ids: referencer skal pege på andre hændelser i samme log');
  }
  throw err;
}

/** The log list shows each log's number of entries; the entries show who wrote them. */
const LOG_LIST_READS: readonly ChangedTable[] = ['event_logs', 'event_log_entries', 'users'];
const ENTRY_LIST_READS: readonly ChangedTable[] = ['event_log_entries', 'users'];
/** What a change of a log's entries changes: the entries and the log's count. */
const ENTRY_CHANGES: readonly ChangedTable[] = ['event_log_entries', 'event_logs'];

export const eventLogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  /** The caller and a log they may use, read side by side. */
  async function usableLog(req: FastifyRequest, id: number, companyId?: number) {
    const [caller, log] = await Promise.all([callerOf(req), findLog(db, id)]);
    return { caller, log: requireUsableLog(caller, log, companyId) };
  }

  /** The caller and the log of an entry they may use; an entry of a log out of reach is missing. */
  async function usableEntryLog(req: FastifyRequest, entryId: number) {
    const logId = await logIdOfEntry(db, entryId);
    if (logId == null) throw notFound(ENTRY_NOT_FOUND);
    const [caller, log] = await Promise.all([callerOf(req), findLog(db, logId)]);
    return { caller, log: requireUsableLog(caller, log, undefined, ENTRY_NOT_FOUND) };
  }

  // Both lists are polled by every open screen: cached replies (an `EventLog[]`, an `EventLogEntry[]`).
  app.get('/event-log/logs', { schema: { querystring: ListQuery }, compress: false }, async (req, reply) => {
    const companyIds = eventLogScope(await callerOf(req), req.query.companyId);
    const { status } = req.query;
    return sendCached(ctx, req, reply, {
      key: `event-logs|${status}|${companyIds.join(',')}`,
      reads: { companyIds, tables: LOG_LIST_READS },
      query: null,
      json: async () => JSON.stringify(await listLogs(db, companyIds, status) satisfies EventLog[]),
    });
  });

  app.post('/event-log/logs', { schema: { querystring: CompanyQuery, body: NewEventLog }, config: { changes: ['event_logs'] } }, async (req, reply) => {
    const a = auth(req);
    const companyId = req.query.companyId ?? a.companyId;
    if (companyId == null) throw badRequest('Vælg et firma for at oprette en event log');
    requireLogCreator(await callerOf(req), companyId);
    changedIn(req, companyId);
    const title = req.body.title.trim();
    if (title === '') throw badRequest('Titel er påkrævet');
    const eventDate = req.body.event_date;
    assertCalendarDate('event_date', eventDate);
    const id = await insertLog(db, { company_id: companyId, title, event_date: eventDate, created_by: a.userId });
    const created: EventLog | undefined = await findLog(db, id);
    return reply.status(201).send(created);
  });

  app.get('/event-log/logs/:id', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req): Promise<EventLog> => {
    const { log } = await usableLog(req, req.params.id, req.query.companyId);
    return log;
  });

  // A log may hold thousands of entries: the reply text comes straight from the database.
  app.get('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery }, compress: false }, async (req, reply) => {
    const { log } = await usableLog(req, req.params.id, req.query.companyId);
    return sendCached(ctx, req, reply, {
      key: `event-log-entries|${log.id}`,
      reads: { companyIds: [log.company_id], tables: ENTRY_LIST_READS },
      query: () => compiledEntryList(db, log.id),
      json: () => listEntriesJson(db, log.id),
    });
  });

  app.post('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery, body: EventLogEntryForm }, config: { changes: ENTRY_CHANGES } }, async (req, reply) => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    changedIn(req, log.company_id);
    const fields = entryFields(req.body);
    const id = await addEntry(db, log.id, fields, caller.userId).catch(refusal);
    const created: EventLogEntry | undefined = await findEntry(db, id);
    return reply.status(201).send(created);
  });

  app.put('/event-log/entries/:id', { schema: { params: IdParams, body: EventLogEntryForm }, config: { changes: ENTRY_CHANGES } }, async (req): Promise<EventLogEntry | undefined> => {
    const { log } = await usableEntryLog(req, req.params.id);
    changedIn(req, log.company_id);
    const fields = entryFields(req.body);
    await updateEntry(db, log.id, req.params.id, fields).catch(refusal);
    return findEntry(db, req.params.id);
  });

  app.delete('/event-log/entries/:id', { schema: { params: IdParams }, config: { changes: ENTRY_CHANGES } }, async (req, reply) => {
    const { caller, log } = await usableEntryLog(req, req.params.id);
    requireLogAction(caller, log.company_id, 'deleteEntry');
    changedIn(req, log.company_id);
    await deleteEntry(db, log.id, req.params.id).catch(refusal);
    return reply.status(204).send();
  });

  app.post('/event-log/logs/:id/close', { schema: { params: IdParams, querystring: CompanyQuery }, config: { changes: ['event_logs'] } }, async (req): Promise<EventLog | undefined> => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    requireLogAction(caller, log.company_id, 'close');
    changedIn(req, log.company_id);
    if (log.status !== 'closed') await setLogStatus(db, log.id, 'closed', caller.userId);
    return findLog(db, log.id);
  });

  app.post('/event-log/logs/:id/reopen', { schema: { params: IdParams, querystring: CompanyQuery }, config: { changes: ['event_logs'] } }, async (req): Promise<EventLog | undefined> => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    requireLogAction(caller, log.company_id, 'reopen');
    changedIn(req, log.company_id);
    if (log.status !== 'open') await setLogStatus(db, log.id, 'open', caller.userId);
    return findLog(db, log.id);
  });

  app.delete('/event-log/logs/:id', { schema: { params: IdParams }, config: { changes: ENTRY_CHANGES } }, async (req, reply) => {
    const { caller, log } = await usableLog(req, req.params.id);
    requireLogAction(caller, log.company_id, 'delete');
    changedIn(req, log.company_id);
    await deleteLog(db, log.id);
    return reply.status(204).send();
  });
};
