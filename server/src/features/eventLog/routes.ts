import { type FastifyPluginAsyncTypebox, type Static, Type } from '@fastify/type-provider-typebox';
import { type Caller, auth, callerOf } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { badRequest, conflict, forbidden, notFound } from '../../errors.js';
import { CompanyQuery, DateKey, Id, IdParams } from '../../http/schemas.js';
import { assertCalendarDate } from '../../http/fields.js';
import {
  EntryRefused,
  type EntryFields,
  type EventLogRecord,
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
import { type EventLogStanding, atLeast, eventLogCompanies, eventLogStanding } from './access.js';

const LOG_NOT_FOUND = 'Event loggen findes ikke';
const ENTRY_NOT_FOUND = 'Hændelsen findes ikke';
const CLOSED = 'Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.';
const NO_ACCESS = 'Du har ikke adgang til Event Log i dette firma';

const ListQuery = Type.Object({
  status: Type.Union([Type.Literal('open'), Type.Literal('closed')]),
  companyId: Type.Optional(Id),
});

// Bodies are exactly what the app sends: the creation dialog's two fields, and the entry editor's
// twelve, texts as texts (empty, never null) and the flags as true/false.
const CreateBody = Type.Object(
  {
    title: Type.String({ maxLength: 200 }),
    event_date: DateKey,
  },
  { additionalProperties: false },
);

const Short = Type.String({ maxLength: 200 });
const Long = Type.String({ maxLength: 5000 });

const EntryBody = Type.Object(
  {
    // As typed (the field takes five characters); only a blank time is refused.
    entry_time: Type.String({ maxLength: 5 }),
    overskrift: Short,
    type: Short,
    emne: Short,
    haendelse: Long,
    loesning: Long,
    bemaerkning: Long,
    pic: Type.Boolean(),
    po: Type.Boolean(),
    amb: Type.Boolean(),
    image_url: Type.String({ maxLength: 400_000 }),
    ref_entry_ids: Type.Array(Id, { maxItems: 200, uniqueItems: true }),
  },
  { additionalProperties: false },
);
type EntryBody = Static<typeof EntryBody>;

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

/**
 * The log and the caller's standing in its company. A log the caller may not use is answered as
 * missing, so that guessed ids tell nothing; so is a log outside the company the route names.
 */
async function accessLog(db: Db, caller: Caller, id: number, companyId?: number): Promise<{ log: EventLogRecord; standing: EventLogStanding }> {
  const log = await findLog(db, id);
  const standing = log ? eventLogStanding(caller, log.company_id) : 'none';
  if (!log || standing === 'none' || (companyId != null && companyId !== log.company_id)) throw notFound(LOG_NOT_FOUND);
  return { log, standing };
}

async function accessEntry(db: Db, caller: Caller, entryId: number) {
  const logId = await logIdOfEntry(db, entryId);
  if (logId == null) throw notFound(ENTRY_NOT_FOUND);
  const log = await findLog(db, logId);
  const standing = log ? eventLogStanding(caller, log.company_id) : 'none';
  if (!log || standing === 'none') throw notFound(ENTRY_NOT_FOUND);
  return { log, standing };
}

export const eventLogRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/event-log/logs', { schema: { querystring: ListQuery } }, async (req) => {
    const { status, companyId } = req.query;
    if (companyId == null) return listLogs(db, eventLogCompanies(await callerOf(req)), status);
    if ((eventLogStanding(await callerOf(req), companyId)) === 'none') throw forbidden(NO_ACCESS);
    return listLogs(db, [companyId], status);
  });

  app.post('/event-log/logs', { schema: { querystring: CompanyQuery, body: CreateBody } }, async (req, reply) => {
    const a = auth(req);
    const companyId = req.query.companyId ?? a.companyId;
    if (companyId == null) throw badRequest('Vælg et firma for at oprette en event log');
    const standing = eventLogStanding(await callerOf(req), companyId);
    if (standing === 'none') throw forbidden(NO_ACCESS);
    if (!atLeast(standing, 'manager')) throw forbidden('Kun ledere kan oprette event logs');
    const title = req.body.title.trim();
    if (title === '') throw badRequest('Titel er påkrævet');
    const eventDate = req.body.event_date;
    assertCalendarDate('event_date', eventDate);
    const id = await insertLog(db, { company_id: companyId, title, event_date: eventDate, created_by: a.userId });
    return reply.status(201).send(await findLog(db, id));
  });

  app.get('/event-log/logs/:id', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req) => {
    const { log } = await accessLog(db, await callerOf(req), req.params.id, req.query.companyId);
    return log;
  });

  // A log may hold thousands of entries: the reply text comes straight from SQLite.
  app.get('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req, reply) => {
    const { log } = await accessLog(db, await callerOf(req), req.params.id, req.query.companyId);
    return reply.type('application/json; charset=utf-8').send(await listEntriesJson(db, log.id));
  });

  app.post('/event-log/logs/:id/entries', { schema: { params: IdParams, querystring: CompanyQuery, body: EntryBody } }, async (req, reply) => {
    const a = auth(req);
    const { log } = await accessLog(db, await callerOf(req), req.params.id, req.query.companyId);
    const fields = entryFields(req.body);
    const id = await addEntry(db, log.id, fields, a.userId).catch(refusal);
    return reply.status(201).send(await findEntry(db, id));
  });

  app.put('/event-log/entries/:id', { schema: { params: IdParams, body: EntryBody } }, async (req) => {
    const { log } = await accessEntry(db, await callerOf(req), req.params.id);
    const fields = entryFields(req.body);
    await updateEntry(db, log.id, req.params.id, fields).catch(refusal);
    return findEntry(db, req.params.id);
  });

  app.delete('/event-log/entries/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const { log, standing } = await accessEntry(db, await callerOf(req), req.params.id);
    if (!atLeast(standing, 'manager')) throw forbidden('Kun ledere kan slette hændelser');
    await deleteEntry(db, log.id, req.params.id).catch(refusal);
    return reply.status(204).send();
  });

  app.post('/event-log/logs/:id/close', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req) => {
    const a = auth(req);
    const { log, standing } = await accessLog(db, await callerOf(req), req.params.id, req.query.companyId);
    if (!atLeast(standing, 'manager')) throw forbidden('Kun ledere kan lukke en event log');
    if (log.status !== 'closed') await setLogStatus(db, log.id, 'closed', a.userId);
    return findLog(db, log.id);
  });

  app.post('/event-log/logs/:id/reopen', { schema: { params: IdParams, querystring: CompanyQuery } }, async (req) => {
    const a = auth(req);
    const { log, standing } = await accessLog(db, await callerOf(req), req.params.id, req.query.companyId);
    if (!atLeast(standing, 'super')) throw forbidden('Kun en superadministrator kan genåbne en event log');
    if (log.status !== 'open') await setLogStatus(db, log.id, 'open', a.userId);
    return findLog(db, log.id);
  });

  app.delete('/event-log/logs/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const { log, standing } = await accessLog(db, await callerOf(req), req.params.id);
    if (!atLeast(standing, 'super')) throw forbidden('Kun en superadministrator kan slette en event log');
    await deleteLog(db, log.id);
    return reply.status(204).send();
  });
};
