/*
 * Lists, records and deletes availability entries over HTTP. Each handler resolves the caller
 * first or right after checking the dates, lets the access rules decide, and only then reads the
 * list or writes through the repository. A new entry is answered as the stored row, in the same
 * shape as the list's items.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { addDays, todayKey } from '../../dates.js';
import { badRequest } from '../../errors.js';
import { assertCalendarDate, cleanText } from '../../http/fields.js';
import { entryNeedsMembership, planningScope, requireAvailabilityRecorder, requireDeletableAvailability } from './access.js';
import { deleteAvailability, findAvailability, insertAvailability, listAvailability } from './availabilityRepository.js';
import { membership } from './repository.js';
import { AvailabilityBody, type AvailabilityEntry, CompanyQuery, IdParams } from './schemas.js';

/** The calendar browses back a year; older entries are kept but not sent. */
export const AVAILABILITY_DAYS_BACK = 365;

export const availabilityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get('/availability', { schema: { querystring: CompanyQuery } }, async (req): Promise<AvailabilityEntry[]> => {
    const scope = planningScope(await callerOf(req), req.query.companyId);
    // The cut-off falls on the end day: if today is 2025-03-10 the limit is 2024-03-10, and an
    // entry from 2024-03-08 to 2024-03-10 is still sent.
    return listAvailability(ctx.db, scope, addDays(todayKey(), -AVAILABILITY_DAYS_BACK));
  });

  app.post('/availability', { schema: { body: AvailabilityBody } }, async (req, reply) => {
    const b = req.body;
    assertCalendarDate('start_date', b.start_date);
    assertCalendarDate('end_date', b.end_date);
    // Plain text comparison orders the dates because both have passed the calendar check above.
    // Equal days are accepted as a one-day entry.
    if (b.end_date < b.start_date) throw badRequest('Ugyldig værdi i feltet Slutdato: slutdatoen ligger før startdatoen');
    const caller = await callerOf(req);
    requireAvailabilityRecorder(caller, b);
    // The membership query runs only when the access rule asks for it, and only after the caller
    // has been allowed to record the entry.
    if (entryNeedsMembership(caller, b) && !(await membership(ctx.db, b.user_id, b.company_id))) {
      throw badRequest('Ugyldig værdi i feltet Medarbejder: medarbejderen hører ikke til dette firma');
    }
    const id = await insertAvailability(ctx.db, {
      user_id: b.user_id,
      company_id: b.company_id,
      start_date: b.start_date,
      end_date: b.end_date,
      type: b.type,
      note: cleanText(b.note),
    });
    // Read back because the insert returns just the id, while the reply also carries `user_name`
    // and `created_at`.
    const created = (await findAvailability(ctx.db, id)) as AvailabilityEntry;
    return reply.status(201).send(created);
  });

  app.delete('/availability/:id', { schema: { params: IdParams } }, async (req, reply) => {
    // The lookup may find nothing, so the guard also receives undefined; the delete below uses the
    // entry the guard returns.
    const entry = requireDeletableAvailability(await callerOf(req), await findAvailability(ctx.db, req.params.id));
    await deleteAvailability(ctx.db, entry.id);
    return reply.status(204).send();
  });
};
