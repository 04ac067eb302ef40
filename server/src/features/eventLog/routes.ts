import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { auth, callerOf } from '../../auth/caller.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import { assertCalendarDate } from '../../http/fields.js';
import {
  EntryRefused,
  type EntryFields,
  addEntry,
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
import { recordAudit } from '../audit/index.js';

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

/** What the activity log keeps of an act on a log: its company, id and title. */
const logAct = (actorId: number, log: EventLog) => ({ companyId: log.company_id, actorId, details: { log_id: log.id, title: log.title } });

/** Turns a refused entry change into its reply. */
function refusal(err: unknown): never {
  if (err instanceof EntryRefused) {
    if (err.reason === 'closed') throw conflict(CLOSED);
    throw badRequest('Ugyldig værdi i feltet ref_entry_ids: referencer skal pege på andre hændelser i samme log');
  }
  throw err;
}

export const eventLogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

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

  app.get('/event-log/logs', { schema: { querystring: ListQuery } }, async (req): Promise<EventLog[]> =>
    listLogs(db, eventLogScope(await callerOf(req), req.query.companyId), req.query.status),
  );

  app.post('/event-log/logs', { schema: { querystring: CompanyQuery, body: NewEventLog } }, async (req, reply) => {
    const a = auth(req);
    const companyId = req.query.companyId ?? a.companyId;
    if (companyId == null) throw badRequest('Vælg et firma for at oprette en event log');
    requireLogCreator(await callerOf(req), companyId);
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

  // A log may hold thousands of entries: the reply text (an `EventLogEntry[]`) comes straight from the database.
  app.get('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req, reply) => {
    const { log } = await usableLog(req, req.params.id, req.query.companyId);
    return reply.type('application/json; charset=utf-8').send(await listEntriesJson(db, log.id));
  });

  app.post('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery, body: EventLogEntryForm } }, async (req, reply) => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    const fields = entryFields(req.body);
    const id = await addEntry(db, log.id, fields, caller.userId).catch(refusal);
    const created: EventLogEntry | undefined = await findEntry(db, id);
    return reply.status(201).send(created);
  });

  app.put('/event-log/entries/:id', { schema: { params: IdParams, body: EventLogEntryForm } }, async (req): Promise<EventLogEntry | undefined> => {
    const { log } = await usableEntryLog(req, req.params.id);
    const fields = entryFields(req.body);
    await updateEntry(db, log.id, req.params.id, fields).catch(refusal);
    return findEntry(db, req.params.id);
  });

  app.delete('/event-log/entries/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const { caller, log } = await usableEntryLog(req, req.params.id);
    requireLogAction(caller, log.company_id, 'deleteEntry');
    await deleteEntry(db, log.id, req.params.id).catch(refusal);
    return reply.status(204).send();
  });

  app.post('/event-log/logs/:id/close', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req): Promise<EventLog | undefined> => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    requireLogAction(caller, log.company_id, 'close');
    if (log.status !== 'closed') {
      await db.transaction().execute(async (trx) => {
        await setLogStatus(trx, log.id, 'closed', caller.userId);
        await recordAudit(trx, { ...logAct(caller.userId, log), action: 'event_log.closed' });
      });
    }
    return findLog(db, log.id);
  });

  app.post('/event-log/logs/:id/reopen', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req): Promise<EventLog | undefined> => {
    const { caller, log } = await usableLog(req, req.params.id, req.query.companyId);
    requireLogAction(caller, log.company_id, 'reopen');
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
    await db.transaction().execute(async (trx) => {
      await deleteLog(trx, log.id);
      await recordAudit(trx, { ...logAct(caller.userId, log), action: 'event_log.deleted' });
    });
    return reply.status(204).send();
  });
};
