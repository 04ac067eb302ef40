import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { auth, callerOf } from '../../auth/caller.js';
import { badRequest, forbidden, notFound } from '../../errors.js';
import { addDays, todayKey } from '../../dates.js';
import {
  AVAILABILITY_TYPES,
  deleteAvailability,
  findAvailability,
  insertAvailability,
  listAvailability,
} from './availabilityRepository.js';
import { membership } from './repository.js';
import { planningScope } from './access.js';
import { CompanyQuery, DateKey, Id, IdParams, NullableText } from '../../http/schemas.js';
import { assertCalendarDate, cleanText } from '../../http/fields.js';

/** The calendar browses back a year; older entries are kept but not sent. */
export const AVAILABILITY_DAYS_BACK = 365;

const NOT_FOUND = 'Registreringen findes ikke';

const CreateBody = Type.Object({
  user_id: Id,
  company_id: Id,
  start_date: DateKey,
  end_date: DateKey,
  type: Type.Union(AVAILABILITY_TYPES.map((t) => Type.Literal(t))),
  note: Type.Optional(NullableText(1000)),
});

export const availabilityRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get('/availability', { schema: { querystring: CompanyQuery } }, async (req) => {
    const scope = planningScope(await callerOf(req), req.query.companyId);
    return listAvailability(ctx.db, scope, addDays(todayKey(), -AVAILABILITY_DAYS_BACK));
  });

  app.post('/availability', { schema: { body: CreateBody } }, async (req, reply) => {
    const a = auth(req);
    const b = req.body;
    assertCalendarDate('start_date', b.start_date);
    assertCalendarDate('end_date', b.end_date);
    if (b.end_date < b.start_date) throw badRequest('Ugyldig værdi i feltet end_date: slutdatoen ligger før startdatoen');
    const standing = (await callerOf(req)).standingIn(b.company_id);
    if (standing === 'none') throw forbidden('Du har ikke adgang til dette firma');
    if (b.user_id !== a.userId && standing !== 'manager') {
      throw forbidden('Du kan kun registrere tilgængelighed for dig selv');
    }
    // Managers record for their staff; nobody records for a company they do not belong to.
    if (!(await membership(ctx.db, b.user_id, b.company_id)) && !(b.user_id === a.userId && standing === 'manager')) {
      throw badRequest('Ugyldig værdi i feltet user_id: medarbejderen hører ikke til dette firma');
    }
    const id = await insertAvailability(ctx.db, {
      user_id: b.user_id,
      company_id: b.company_id,
      start_date: b.start_date,
      end_date: b.end_date,
      type: b.type,
      note: cleanText(b.note),
    });
    return reply.status(201).send(await findAvailability(ctx.db, id));
  });

  app.delete('/availability/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const a = auth(req);
    const entry = await findAvailability(ctx.db, req.params.id);
    const standing = entry ? (await callerOf(req)).standingIn(entry.company_id) : 'none';
    if (!entry || standing === 'none' || (standing === 'employee' && entry.user_id !== a.userId)) {
      throw notFound(NOT_FOUND);
    }
    await deleteAvailability(ctx.db, entry.id);
    return reply.status(204).send();
  });
};
