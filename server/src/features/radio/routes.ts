/*
 * Serves the HTTP endpoints for radio plans and the lists published from them. In a route with an
 * `:id`, the record is looked up and handed, found or not, to a guard from `access.js` together
 * with the caller, and the handler goes on with the record the guard returns. The GET routes
 * answer through `sendCached`; the writes call the repository directly and turn its refusals,
 * which come back as strings, `undefined` or false, into HTTP errors. Rows are addressed through
 * their parent, so access is decided on the plan or list, not on the row.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import type { ChangedTable } from '../../db/changeVersions.js';
import { badRequest, conflict, locked, notFound } from '../../errors.js';
import { aroundRows, sendCached } from '../../http/cachedReply.js';
import { assertCalendarDate, cleanText } from '../../http/fields.js';
import { LIST_NOT_FOUND, PLAN_NOT_FOUND, radioScope, requireManagedPlan, requireRadioManagerIn, requireTickableList, requireVisibleList, requireVisiblePlan } from './access.js';
import {
  type PlanRowFields,
  type RowRefusal,
  addPlanRow,
  compiledListRows,
  compiledPlanRows,
  completeList,
  deletePlan,
  deletePlanRow,
  findList,
  findPlan,
  insertPlan,
  isStaffOf,
  listLists,
  listPlans,
  listRowsJson,
  planRowsJson,
  publishPlan,
  setFlags,
  setPlanDraft,
  updatePlanRow,
} from './repository.js';
import {
  CompanyQuery,
  CreatePlanBody,
  FlagsBody,
  ListStatusBody,
  PlanRowBody,
  PlanStatusBody,
  type PublishedPlan,
  RADIO_FLAGS,
  type RadioFlag,
  type RadioList,
  type RadioListRow,
  type RadioListWithRows,
  type RadioPlan,
  type RadioPlanRow,
  type RadioPlanWithRows,
  RecordParams,
  RowParams,
} from './schemas.js';

const PLAN_ROW_NOT_FOUND = 'Rækken findes ikke på denne radio plan';
/**
 * The way back it names is the PUT on `/radio-plans/:id`.
 */
const PLAN_LOCKED = 'Planen er udgivet. Sæt den tilbage til kladde for at ændre den.';
const LIST_ROW_NOT_FOUND = 'Rækken findes ikke på denne radio liste';
/**
 * Unlike a published plan, a completed list has no route here that reopens it.
 */
const LIST_LOCKED = 'Listen er markeret færdig og kan ikke ændres';

/** A radio number from the typed text: empty means none; anything but a whole number is refused. */
export function parseRadioNumber(value: unknown): number | null {
  // Null clears the number. `undefined` would fall through to the error, so callers leave out an
  // absent field before calling.
  if (value === null) return null;
  // The upper bound matches the six digits accepted as text below; -1, 1.5 and NaN are refused.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 999_999) return value;
  if (typeof value === 'string') {
    const t = value.trim();
    if (t === '') return null;
    // Digits only, so a sign, a decimal point or an exponent is refused. " 007 " is trimmed to
    // "007" and gives 7; "1234567" has seven digits and fails.
    if (/^\d{1,6}$/.test(t)) return Number(t);
  }
  throw badRequest('Radio nr. skal være et helt tal');
}

/**
 * Maps 'locked' to the locked error, 'missing' to row not found and what remains to plan not
 * found. The `never` return type lets TypeScript treat the value as a real row after a call
 * guarded by `typeof row === 'string'`.
 */
function planRowRefused(r: RowRefusal): never {
  throw r === 'locked' ? locked(PLAN_LOCKED) : notFound(r === 'missing' ? PLAN_ROW_NOT_FOUND : PLAN_NOT_FOUND);
}

/**
 * Radio plans (drafted by the radio managers) and the lists published from them (ticked as radios
 * go out and come back). Each route parses, asks `access.ts` about the caller and the record,
 * calls the repository and returns the reply type of `schemas.ts`.
 */
/** A plan's or list's rows show the linked user's current name. */
const WITH_NAMES = (table: ChangedTable): readonly ChangedTable[] => [table, 'users'];

/** The record's fields, read again as the build starts: it may have changed since the access check. */
async function current<T extends object>(read: Promise<T | undefined>, missing: string): Promise<T> {
  const record = await read;
  if (!record) throw notFound(missing);
  return record;
}

export const radioRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  // Plans and lists are opened by every radio manager at an event and ticked live: cached replies
  // (`RadioPlan[]`, `RadioPlanWithRows`, `RadioList[]`, `RadioListWithRows`).

  // Plans

  app.get('/radio-plans', { schema: { querystring: CompanyQuery }, compress: false }, async (req, reply) => {
    const scope = radioScope(await callerOf(req), req.query.companyId);
    // The key names both id lists because `listPlans` depends on both: companies 1 and 2 with
    // manager rights in 2 gives `radio-plans|1,2|2`. Dropping the second part would let callers
    // with different rights share one reply.
    return sendCached(ctx, req, reply, {
      key: `radio-plans|${scope.companyIds.join(',')}|${scope.managerIn.join(',')}`,
      reads: { companyIds: scope.companyIds, tables: ['radio_plans'] },
      query: null,
      json: async () => JSON.stringify(await listPlans(db, scope.companyIds, scope.managerIn) satisfies RadioPlan[]),
    });
  });

  app.get('/radio-plans/:id', { schema: { params: RecordParams }, compress: false }, async (req, reply) => {
    // Runs on each request, ahead of the cache. That is why the key below can hold the plan id
    // alone: the body is built from that id and does not vary with the caller.
    const plan = requireVisiblePlan(await callerOf(req), await findPlan(db, req.params.id));
    return sendCached(ctx, req, reply, {
      key: `radio-plan|${plan.id}`,
      reads: { companyIds: [plan.company_id], tables: WITH_NAMES('radio_plans') },
      query: () => compiledPlanRows(db, plan.id),
      json: () => planRowsJson(db, plan.id),
      // Supplies the plan's own fields, while the rows come separately as JSON. `satisfies` checks
      // the shape at compile time and leaves the value as it is.
      around: async () => aroundRows((await current(findPlan(db, plan.id), PLAN_NOT_FOUND)) satisfies Omit<RadioPlanWithRows, 'rows'>, 'rows'),
    });
  });

  app.post('/radio-plans', { schema: { querystring: CompanyQuery, body: CreatePlanBody } }, async (req, reply) => {
    const companyId = req.query.companyId;
    // `== null` catches a missing company as well as an explicit null.
    if (companyId == null) throw badRequest('Vælg et firma i firma-vælgeren først');
    const caller = await callerOf(req);
    requireRadioManagerIn(caller, companyId);
    const name = req.body.name.trim();
    // The schema limits only the length, so a name of nothing but spaces gets this far and is
    // refused after trimming.
    if (name === '') throw badRequest('Udfyld et navn');
    assertCalendarDate('plan_date', req.body.plan_date);
    // A new plan is always a draft, whatever the body says.
    const id = await insertPlan(db, {
      company_id: companyId,
      name,
      plan_date: req.body.plan_date,
      description: cleanText(req.body.description),
      created_by: caller.userId,
    });
    // Read back to get the columns the insert was not given, such as `status` and `created_at`.
    const plan = (await findPlan(db, id)) as RadioPlan;
    const created: RadioPlanWithRows = { ...plan, rows: [] };
    return reply.status(201).send(created);
  });

  app.put('/radio-plans/:id', { schema: { params: RecordParams, body: PlanStatusBody } }, async (req): Promise<RadioPlan | undefined> => {
    const plan = requireManagedPlan(await callerOf(req), await findPlan(db, req.params.id));
    // The body needs no reading, since its schema accepts no status but 'draft'.
    await setPlanDraft(db, plan.id);
    return findPlan(db, plan.id);
  });

  app.delete('/radio-plans/:id', { schema: { params: RecordParams } }, async (req, reply) => {
    const plan = requireManagedPlan(await callerOf(req), await findPlan(db, req.params.id));
    await deletePlan(db, plan.id);
    return reply.status(204).send();
  });

  app.post('/radio-plans/:id/publish-to-list', { schema: { params: RecordParams } }, async (req): Promise<PublishedPlan> => {
    const plan = requireManagedPlan(await callerOf(req), await findPlan(db, req.params.id));
    const listId = await publishPlan(db, plan.id);
    if (listId === undefined) throw notFound(PLAN_NOT_FOUND);
    // Read again because `plan` was fetched before publishing and still carries the old status.
    return { ...((await findPlan(db, plan.id)) as RadioPlan), list_id: listId };
  });

  app.post('/radio-plans/:id/rows', { schema: { params: RecordParams } }, async (req, reply) => {
    const plan = requireManagedPlan(await callerOf(req), await findPlan(db, req.params.id));
    // The request carries no row fields; the client gets the new row with its id and fills it
    // through the PUT below.
    const row = await addPlanRow(db, plan.id);
    if (typeof row === 'string') planRowRefused(row);
    const added: RadioPlanRow = row;
    return reply.status(201).send(added);
  });

  app.put('/radio-plans/:id/rows/:row', { schema: { params: RowParams, body: PlanRowBody } }, async (req): Promise<RadioPlanRow> => {
    const plan = requireManagedPlan(await callerOf(req), await findPlan(db, req.params.id));
    const b = req.body;
    // Collects only the fields that were sent, so an absent one stays untouched. Null or blank
    // text is a real value: `{ radio_number: "" }` becomes `{ radio_number: null }`.
    const fields: PlanRowFields = {};
    if (b.employee_name !== undefined) fields.employee_name = b.employee_name.trim();
    if (b.note !== undefined) fields.note = b.note;
    if (b.radio_number !== undefined) fields.radio_number = parseRadioNumber(b.radio_number);
    if (b.user_id !== undefined) {
      // Null unlinks the user and skips the lookup. Anyone else must belong to the plan's own
      // company, which is taken from the stored record and not from the request.
      if (b.user_id !== null && !(await isStaffOf(db, b.user_id, plan.company_id))) {
        throw badRequest('Ugyldig værdi i feltet user_id: brugeren hører ikke til dette firma');
      }
      fields.user_id = b.user_id;
    }
    // Every property of the body is optional, so `{}` passes the schema and has to be stopped
    // here.
    if (Object.keys(fields).length === 0) throw badRequest('Der er ingen felter at gemme');
    // The plan id goes along with the row id because access was checked for the plan only.
    const row = await updatePlanRow(db, plan.id, req.params.row, fields);
    if (typeof row === 'string') planRowRefused(row);
    return row;
  });

  app.delete('/radio-plans/:id/rows/:row', { schema: { params: RowParams } }, async (req, reply) => {
    const plan = requireManagedPlan(await callerOf(req), await findPlan(db, req.params.id));
    const done = await deletePlanRow(db, plan.id, req.params.row);
    // Compared with `true` because a refusal is a non-empty string, which a plain truthiness test
    // would take for success.
    if (done !== true) planRowRefused(done);
    return reply.status(204).send();
  });

  // Lists

  app.get('/radio-lists', { schema: { querystring: CompanyQuery }, compress: false }, async (req, reply) => {
    const scope = radioScope(await callerOf(req), req.query.companyId);
    // No manager ids in this key, unlike the plans: `listLists` depends on the company ids alone.
    return sendCached(ctx, req, reply, {
      key: `radio-lists|${scope.companyIds.join(',')}`,
      reads: { companyIds: scope.companyIds, tables: ['radio_lists'] },
      query: null,
      json: async () => JSON.stringify(await listLists(db, scope.companyIds) satisfies RadioList[]),
    });
  });

  app.get('/radio-lists/:id', { schema: { params: RecordParams }, compress: false }, async (req, reply) => {
    const list = requireVisibleList(await callerOf(req), await findList(db, req.params.id));
    return sendCached(ctx, req, reply, {
      key: `radio-list|${list.id}`,
      reads: { companyIds: [list.company_id], tables: WITH_NAMES('radio_lists') },
      query: () => compiledListRows(db, list.id),
      json: () => listRowsJson(db, list.id),
      around: async () => aroundRows((await current(findList(db, list.id), LIST_NOT_FOUND)) satisfies Omit<RadioListWithRows, 'rows'>, 'rows'),
    });
  });

  app.put('/radio-lists/:id', { schema: { params: RecordParams, body: ListStatusBody } }, async (req): Promise<RadioList | undefined> => {
    const caller = await callerOf(req);
    const list = requireTickableList(caller, await findList(db, req.params.id));
    // A falsy result means the list was already done, so a repeated request gets a conflict
    // instead of a second completion.
    if (!(await completeList(db, list.id, caller.userId))) throw conflict('Listen er allerede markeret færdig');
    return findList(db, list.id);
  });

  app.put('/radio-lists/:id/rows/:row', { schema: { params: RowParams, body: FlagsBody } }, async (req): Promise<RadioListRow> => {
    // Caller and list are read side by side; then the write, which returns the row.
    const [caller, found] = await Promise.all([callerOf(req), findList(db, req.params.id)]);
    const list = requireTickableList(caller, found);
    const flags: Partial<Record<RadioFlag, number>> = {};
    // Walks the fixed flag names instead of the body's keys, so no other key can reach the update.
    for (const f of RADIO_FLAGS) {
      const v = req.body[f];
      // False is stored as 0, while an absent flag is left out: `{ radio_udleveret: true,
      // headset_udleveret: false }` becomes 1 and 0, and the two `indleveret` flags keep their
      // values.
      if (v !== undefined) flags[f] = v ? 1 : 0;
    }
    if (Object.keys(flags).length === 0) throw badRequest('Der er ingen felter at gemme');
    const row = await setFlags(db, list.id, req.params.row, flags);
    // Once both string results have been thrown, `row` can only be the updated row.
    if (row === 'locked') throw locked(LIST_LOCKED);
    if (row === 'missing') throw notFound(LIST_ROW_NOT_FOUND);
    return row;
  });
};
