import { type FastifyPluginAsyncTypebox, type Static, Type } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import { auth, callerOf } from '../../auth/caller.js';
import type { AppContext } from '../../context.js';
import { badRequest, conflict, forbidden, notFound } from '../../errors.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notify, notifyMany } from '../../notify/notify.js';
import { companyManagerIds, membership } from './repository.js';
import {
  type ShiftRecord,
  type ShiftWrite,
  catalogueCompany,
  deleteShift,
  findShift,
  findVisibleShift,
  insertShift,
  compiledShiftList,
  listShiftsJson,
  respondToShift,
  sectionMembers,
  updateShift,
} from './repository.js';
import { planningScope, shiftViewer } from './access.js';
import { addDays, todayKey } from '../../dates.js';
import { notices } from './notices.js';
import { ClockTime, CompanyQuery, DateKey, Id, IdParams, NullableId, NullableText } from '../../http/schemas.js';
import { assertCalendarDate, cleanText } from '../../http/fields.js';
import { planUpdate } from './shiftRules.js';
import { changedIn } from '../../http/changes.js';
import { sendBuilt } from '../../http/cachedReply.js';
import type { ChangedTable } from '../../db/changeVersions.js';

/** How far back the shift list reaches: enough for last month's look-back, small enough to stay fast. */
export const SHIFT_LIST_DAYS_BACK = 60;

/** What the shift list shows: the shifts with the names of what they refer to. */
const SHIFT_LIST_READS: readonly ChangedTable[] = ['shifts', 'departments', 'shift_types', 'locations', 'users'];

const NOT_FOUND = 'Vagten findes ikke';

const ShiftFields = {
  company_id: Id,
  shift_date: DateKey,
  start_time: ClockTime,
  end_time: ClockTime,
  break_minutes: Type.Optional(Type.Integer({ minimum: 0, maximum: 1440 })),
  department_id: Type.Optional(NullableId),
  shift_type_id: Type.Optional(NullableId),
  location_id: Type.Optional(NullableId),
  employee_id: Type.Optional(NullableId),
  comment: Type.Optional(NullableText(2000)),
  section: Type.Optional(NullableText(40)),
  slots_needed: Type.Optional(Type.Integer({ minimum: 1, maximum: 999 })),
  task_description: Type.Optional(NullableText(4000)),
  admin_comment: Type.Optional(NullableText(4000)),
};
const CreateBody = Type.Object(ShiftFields);
/** An edit carries the editor's whole record; a field left out keeps its stored value. */
const UpdateBody = Type.Partial(Type.Object(ShiftFields));
const RespondBody = Type.Object({ action: Type.Union([Type.Literal('approve'), Type.Literal('reject')]) });

type UpdateInput = Static<typeof UpdateBody>;

const REFERENCES = [
  { field: 'department_id', table: 'departments', what: 'afdelingen' },
  { field: 'shift_type_id', table: 'shift_types', what: 'vagttypen' },
  { field: 'location_id', table: 'locations', what: 'lokationen' },
] as const;

/** Every record a shift refers to must belong to the shift's company. */
async function checkReferences(ctx: AppContext, w: ShiftWrite, employeeChanged: boolean): Promise<void> {
  for (const ref of REFERENCES) {
    const id = w[ref.field];
    if (id == null) continue;
    const company = await catalogueCompany(ctx.db, ref.table, id);
    if (company !== w.company_id) throw badRequest(`Ugyldig værdi i feltet ${ref.field}: ${ref.what} findes ikke i dette firma`);
  }
  if (w.employee_id != null) {
    const m = await membership(ctx.db, w.employee_id, w.company_id);
    if (!m) throw badRequest('Ugyldig værdi i feltet employee_id: medarbejderen hører ikke til dette firma');
    if (employeeChanged && m.status !== 'active') throw badRequest('Ugyldig værdi i feltet employee_id: medarbejderen er ikke aktiv');
  }
}

function checkDates(w: Pick<ShiftWrite, 'shift_date'>): void {
  assertCalendarDate('shift_date', w.shift_date);
}

function merged(old: ShiftRecord, b: UpdateInput): ShiftWrite {
  const pick = <K extends keyof ShiftWrite>(k: K): ShiftWrite[K] => (b[k] !== undefined ? (b[k] as ShiftWrite[K]) : old[k]);
  return {
    company_id: old.company_id,
    shift_date: pick('shift_date'),
    start_time: pick('start_time'),
    end_time: pick('end_time'),
    break_minutes: pick('break_minutes'),
    department_id: pick('department_id'),
    shift_type_id: pick('shift_type_id'),
    location_id: pick('location_id'),
    employee_id: pick('employee_id'),
    comment: b.comment !== undefined ? cleanText(b.comment) : old.comment,
    section: b.section !== undefined ? cleanText(b.section) : old.section,
    slots_needed: pick('slots_needed'),
    task_description: b.task_description !== undefined ? cleanText(b.task_description) : old.task_description,
    admin_comment: b.admin_comment !== undefined ? cleanText(b.admin_comment) : old.admin_comment,
  };
}

async function tellAssigned(ctx: AppContext, log: FastifyBaseLogger, shift: ShiftRecord): Promise<void> {
  if (shift.employee_id == null) return;
  const employeeId = shift.employee_id;
  await afterCommit(log, 'shift assigned notice', () => notify(ctx, {
    userId: employeeId,
    type: 'shift_assigned',
    message: notices.assigned(shift),
    shiftId: shift.id,
    deeplink: '/shifts',
  }));
}

export const shiftsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  // Every tab reads this list on focus; managers of a company all get the same one, so the reply
  // is built and compressed once per change and viewer (see ReadCache), off the event loop.
  app.get('/shifts', { schema: { querystring: CompanyQuery }, compress: false }, async (req, reply) => {
    const viewer = shiftViewer(await callerOf(req), req.query.companyId);
    const since = addDays(todayKey(), -SHIFT_LIST_DAYS_BACK);
    // A viewer who sees only whole companies sees the same list as every other such viewer.
    const key = viewer.employeeIn.length === 0 ? { ...viewer, userId: 0 } : viewer;
    const built = await ctx.cache.get(`shifts|${since}|${JSON.stringify(key)}`, { companyIds: viewer.companyIds, tables: SHIFT_LIST_READS }, () =>
      ctx.builder.build(compiledShiftList(ctx.db, viewer, since), () => listShiftsJson(ctx.db, viewer, since)),
    );
    return sendBuilt(req, reply, built);
  });

  app.get('/shifts/my-sections', { schema: { querystring: CompanyQuery } }, async (req) => {
    const a = auth(req);
    const scope = planningScope(await callerOf(req), req.query.companyId);
    const { mine, members } = await sectionMembers(ctx.db, a.userId, scope.companyIds, todayKey());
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
          .map((m) => ({
            shift_id: m.shift_id,
            employee_name: m.employee_name ?? '',
            is_me: m.employee_id === a.userId ? 1 : 0,
            start_time: m.start_time,
            end_time: m.end_time,
            shift_type_name: m.shift_type_name,
            location_name: m.location_name,
            status: m.status,
          })),
      }));
  });

  app.get('/shifts/:id', { schema: { params: IdParams } }, async (req) => {
    const viewer = shiftViewer(await callerOf(req), undefined);
    const shift = await findVisibleShift(ctx.db, viewer, req.params.id);
    if (!shift) throw notFound(NOT_FOUND);
    return shift;
  });

  app.post('/shifts', { schema: { body: CreateBody }, config: { changes: ['shifts'] } }, async (req, reply) => {
    const b = req.body;
    const standing = (await callerOf(req)).standingIn(b.company_id);
    if (standing === 'none') throw forbidden('Du har ikke adgang til dette firma');
    if (standing !== 'manager') throw forbidden('Kun ledere kan oprette vagter');
    const w: ShiftWrite = {
      company_id: b.company_id,
      shift_date: b.shift_date,
      start_time: b.start_time,
      end_time: b.end_time,
      break_minutes: b.break_minutes ?? 0,
      department_id: b.department_id ?? null,
      shift_type_id: b.shift_type_id ?? null,
      location_id: b.location_id ?? null,
      employee_id: b.employee_id ?? null,
      comment: cleanText(b.comment),
      section: cleanText(b.section),
      slots_needed: b.slots_needed ?? 1,
      task_description: cleanText(b.task_description),
      admin_comment: cleanText(b.admin_comment),
    };
    checkDates(w);
    await checkReferences(ctx, w, true);
    changedIn(req, w.company_id);
    // Assigned or open, a new shift is released at once; its own employee holds one place.
    const id = await insertShift(ctx.db, { ...w, status: 'released', slots_filled: w.employee_id == null ? 0 : 1 });
    const shift = (await findShift(ctx.db, id)) as ShiftRecord;
    await tellAssigned(ctx, req.log, shift);
    return reply.status(201).send(shift);
  });

  app.put('/shifts/:id', { schema: { params: IdParams, body: UpdateBody }, config: { changes: ['shifts'] } }, async (req) => {
    const old = await findShift(ctx.db, req.params.id);
    const standing = old ? (await callerOf(req)).standingIn(old.company_id) : 'none';
    if (!old || standing === 'none') throw notFound(NOT_FOUND);
    if (standing !== 'manager') throw forbidden('Kun ledere kan ændre vagter');
    if (req.body.company_id !== undefined && req.body.company_id !== old.company_id) {
      throw badRequest('Ugyldig værdi i feltet company_id: en vagt kan ikke flyttes til et andet firma');
    }
    const w = merged(old, req.body);
    checkDates(w);
    const plan = planUpdate(old, w);
    if ('error' in plan) throw badRequest(plan.error);
    await checkReferences(ctx, w, plan.newEmployee != null);
    changedIn(req, old.company_id);
    const written = await updateShift(ctx.db, old.id, { ...w, status: plan.status, slots_filled: plan.slots_filled }, old);
    if (!written) throw conflict('Vagten blev ændret af en anden imens. Hent den igen og prøv på ny.');
    const shift = (await findShift(ctx.db, old.id)) as ShiftRecord;
    if (plan.newEmployee != null) await tellAssigned(ctx, req.log, shift);
    return shift;
  });

  app.delete('/shifts/:id', { schema: { params: IdParams }, config: { changes: ['shifts'] } }, async (req, reply) => {
    const old = await findShift(ctx.db, req.params.id);
    const standing = old ? (await callerOf(req)).standingIn(old.company_id) : 'none';
    if (!old || standing === 'none') throw notFound(NOT_FOUND);
    if (standing !== 'manager') throw forbidden('Kun ledere kan slette vagter');
    changedIn(req, old.company_id);
    await deleteShift(ctx.db, old.id);
    return reply.status(204).send();
  });

  app.patch('/shifts/:id/respond', { schema: { params: IdParams, body: RespondBody }, config: { changes: ['shifts'] } }, async (req) => {
    const a = auth(req);
    const viewer = shiftViewer(await callerOf(req), undefined);
    const shift = await findVisibleShift(ctx.db, viewer, req.params.id);
    if (!shift) throw notFound(NOT_FOUND);
    if (shift.employee_id !== a.userId) throw forbidden('Du kan kun svare på dine egne vagter');
    const approve = req.body.action === 'approve';
    changedIn(req, shift.company_id);
    const done = await respondToShift(ctx.db, shift.id, a.userId, approve ? 'approved' : 'rejected');
    if (!done) throw conflict('Vagten kan ikke besvares, fordi den ikke er frigivet til svar');
    await afterCommit(req.log, 'shift answer notice', async () => {
      const managers = (await companyManagerIds(ctx.db, shift.company_id)).filter((id) => id !== a.userId);
      await notifyMany(ctx, managers, {
        type: approve ? 'shift_approved' : 'shift_rejected',
        message: notices.answered(a.fullName, approve, shift),
        shiftId: shift.id,
        deeplink: '/shifts',
      });
    });
    // The app reads nothing of this answer beyond its status.
    return { ...shift, status: approve ? 'approved' : 'rejected' };
  });
};
