import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { type AuthContext, auth } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { badRequest, conflict, notFound } from '../../http/errors.js';
import { membership } from '../../db/memberships.js';
import {
  type PlanRowFields,
  type RadioPlanRecord,
  type RowRefusal,
  addPlanRow,
  deletePlan,
  deletePlanRow,
  findPlan,
  insertPlan,
  listPlans,
  planRows,
  publishPlan,
  setPlanDraft,
  updatePlanRow,
} from './repository.js';
import { radioScope, radioStanding, requireRadioManager } from './access.js';
import { CompanyQuery, DateKey, Id, NullableId, NullableText, assertCalendarDate, cleanText } from '../../http/schemas.js';

const PLAN_NOT_FOUND = 'Radio planen findes ikke';
const ROW_NOT_FOUND = 'Rækken findes ikke på denne radio plan';
const PLAN_LOCKED = 'Planen er udgivet. Sæt den tilbage til kladde for at ændre den.';

const PlanParams = Type.Object({ id: Id }, { additionalProperties: false });
const RowParams = Type.Object({ id: Id, row: Id }, { additionalProperties: false });

const CreateBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  plan_date: DateKey,
  description: Type.Optional(NullableText(2000)),
});

const StatusBody = Type.Object({ status: Type.Literal('draft') });

const RowBody = Type.Object({
  employee_name: Type.Optional(Type.String({ maxLength: 200 })),
  user_id: Type.Optional(NullableId),
  // Checked by hand: the app sends the typed text, and a number or null is fine too.
  radio_number: Type.Optional(Type.Unknown()),
  note: Type.Optional(Type.String({ maxLength: 1000 })),
});

/** A radio number from the typed text: empty means none; anything but a whole number is refused. */
export function parseRadioNumber(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 999_999) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return null;
    if (/^\d{1,6}$/.test(t)) return Number(t);
  }
  throw badRequest('Radio nr. skal være et helt tal');
}

/** The plan as the caller may see it, or 404: another company's plans and, for readers, drafts do not exist. */
async function visiblePlan(db: Db, a: AuthContext, id: number): Promise<{ plan: RadioPlanRecord; manager: boolean }> {
  const plan = await findPlan(db, id);
  const standing = plan ? await radioStanding(db, a, plan.company_id) : 'none';
  if (!plan || standing === 'none' || (standing === 'reader' && !plan.is_published)) throw notFound(PLAN_NOT_FOUND);
  return { plan, manager: standing === 'manager' };
}

async function managedPlan(db: Db, a: AuthContext, id: number): Promise<RadioPlanRecord> {
  const plan = await findPlan(db, id);
  const standing = plan ? await radioStanding(db, a, plan.company_id) : 'none';
  if (!plan || standing === 'none') throw notFound(PLAN_NOT_FOUND);
  requireRadioManager(standing);
  return plan;
}

function refused(r: RowRefusal): never {
  throw r === 'locked' ? conflict(PLAN_LOCKED) : notFound(r === 'missing' ? ROW_NOT_FOUND : PLAN_NOT_FOUND);
}

export const radioPlansRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/radio-plans', { schema: { querystring: CompanyQuery } }, async (req) => {
    const scope = await radioScope(db, auth(req), req.query.companyId);
    return listPlans(db, scope.companyIds, scope.managerIn);
  });

  app.get('/radio-plans/:id', { schema: { params: PlanParams } }, async (req) => {
    const { plan } = await visiblePlan(db, auth(req), req.params.id);
    return { ...plan, rows: await planRows(db, plan.id) };
  });

  app.post('/radio-plans', { schema: { querystring: CompanyQuery, body: CreateBody } }, async (req, reply) => {
    const a = auth(req);
    const companyId = req.query.companyId;
    if (companyId == null) throw badRequest('Vælg et firma i firma-vælgeren først');
    const scope = await radioScope(db, a, companyId);
    requireRadioManager(scope.managerIn.includes(companyId) ? 'manager' : 'reader');
    const name = req.body.name.trim();
    if (name === '') throw badRequest('Udfyld et navn');
    assertCalendarDate('plan_date', req.body.plan_date);
    // A new plan is always a draft, whatever the body says.
    const id = await insertPlan(db, {
      company_id: companyId,
      name,
      plan_date: req.body.plan_date,
      description: cleanText(req.body.description),
      created_by: a.userId,
    });
    const plan = (await findPlan(db, id)) as RadioPlanRecord;
    return reply.status(201).send({ ...plan, rows: [] });
  });

  app.put('/radio-plans/:id', { schema: { params: PlanParams, body: StatusBody } }, async (req) => {
    const plan = await managedPlan(db, auth(req), req.params.id);
    await setPlanDraft(db, plan.id);
    return findPlan(db, plan.id);
  });

  app.delete('/radio-plans/:id', { schema: { params: PlanParams } }, async (req, reply) => {
    const plan = await managedPlan(db, auth(req), req.params.id);
    await deletePlan(db, plan.id);
    return reply.status(204).send();
  });

  app.post('/radio-plans/:id/publish-to-list', { schema: { params: PlanParams } }, async (req) => {
    const plan = await managedPlan(db, auth(req), req.params.id);
    const listId = await publishPlan(db, plan.id);
    if (listId === undefined) throw notFound(PLAN_NOT_FOUND);
    return { ...(await findPlan(db, plan.id)), list_id: listId };
  });

  app.post('/radio-plans/:id/rows', { schema: { params: PlanParams } }, async (req, reply) => {
    const plan = await managedPlan(db, auth(req), req.params.id);
    const row = await addPlanRow(db, plan.id);
    if (typeof row === 'string') refused(row);
    return reply.status(201).send(row);
  });

  app.put('/radio-plans/:id/rows/:row', { schema: { params: RowParams, body: RowBody } }, async (req) => {
    const plan = await managedPlan(db, auth(req), req.params.id);
    const b = req.body;
    const fields: PlanRowFields = {};
    if (b.employee_name !== undefined) fields.employee_name = b.employee_name.trim();
    if (b.note !== undefined) fields.note = b.note;
    if (b.radio_number !== undefined) fields.radio_number = parseRadioNumber(b.radio_number);
    if (b.user_id !== undefined) {
      if (b.user_id !== null && !(await membership(db, b.user_id, plan.company_id))) {
        throw badRequest('Ugyldig værdi i feltet user_id: brugeren hører ikke til dette firma');
      }
      fields.user_id = b.user_id;
    }
    if (Object.keys(fields).length === 0) throw badRequest('Der er ingen felter at gemme');
    const row = await updatePlanRow(db, plan.id, req.params.row, fields);
    if (typeof row === 'string') refused(row);
    return row;
  });

  app.delete('/radio-plans/:id/rows/:row', { schema: { params: RowParams } }, async (req, reply) => {
    const plan = await managedPlan(db, auth(req), req.params.id);
    const done = await deletePlanRow(db, plan.id, req.params.row);
    if (done !== true) refused(done);
    return reply.status(204).send();
  });
};
