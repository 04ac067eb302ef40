import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import { callerOf } from '../../auth/caller.js';
import type { AppContext } from '../../context.js';
import type { ChangedTable } from '../../db/changeVersions.js';
import { addDays, todayKey } from '../../dates.js';
import { badRequest, conflict, notFound } from '../../errors.js';
import { sendCached } from '../../http/cachedReply.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notify, notifyMany } from '../../notify/notify.js';
import { SHIFT_NOT_FOUND, planningScope, requireAnswerableShift, requireClashAsker, requireManagedShift, requireShiftPlannerIn, shiftViewer } from './access.js';
import { clashesFor, refuseClashes } from './clashRepository.js';
import { notices } from './notices.js';
import {
  assertReferences,
  companyManagerIds,
  compiledShiftList,
  deleteShift,
  findShift,
  findVisibleShift,
  insertShift,
  listShiftsJson,
  mySections,
  respondToShift,
  shiftChangesSince,
  shiftListVersion,
  updateShift,
} from './repository.js';
import { CompanyQuery, ConflictsQuery, IdParams, RespondBody, type SectionGroup, type ShiftConflict, ShiftCreateBody, ShiftListQuery, type ShiftRecord, ShiftUpdateBody } from './schemas.js';
import { editedShiftWrite, newShiftWrite } from './shiftInput.js';
import { assertRange } from './ranges.js';
import { planUpdate } from './shiftRules.js';

/** How far back the shift list reaches: enough for last month's look-back, small enough to stay fast. */
export const SHIFT_LIST_DAYS_BACK = 60;

/** What the shift list shows: the shifts with the names of what they refer to. */
const SHIFT_LIST_READS: readonly ChangedTable[] = ['shifts', 'departments', 'shift_types', 'locations', 'users'];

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
  // Its items are the `Shift` of schemas.ts, written as JSON text by the database.
  // With `since` (the version of the list the app holds), only what changed since then, unless
  // the full list is what answers it; the full list carries its version in `X-List-Version`.
  // With `from` and `to`, the shifts of that range whatever the list's reach (the week board's
  // weeks long past), as the same items, cached the same way.
  app.get('/shifts', { schema: { querystring: ShiftListQuery }, compress: false }, async (req, reply) => {
    const viewer = shiftViewer(await callerOf(req), req.query.companyId);
    // A viewer who sees only whole companies sees the same list as every other such viewer.
    const key = JSON.stringify(viewer.employeeIn.length === 0 ? { ...viewer, userId: 0 } : viewer);
    const { from, to } = req.query;
    if (from !== undefined || to !== undefined) {
      if (from === undefined || to === undefined) throw badRequest('Angiv både fra- og til-datoen');
      if (req.query.since !== undefined) throw badRequest('En periode hentes altid hel, ikke som ændringer');
      assertRange(from, to);
      return sendCached(ctx, req, reply, {
        key: `shifts|${from}|${to}|${key}`,
        reads: { companyIds: viewer.companyIds, tables: SHIFT_LIST_READS },
        query: () => compiledShiftList(ctx.db, viewer, from, to),
        json: () => listShiftsJson(ctx.db, viewer, from, to),
      });
    }
    const since = addDays(todayKey(), -SHIFT_LIST_DAYS_BACK);
    if (req.query.since !== undefined) {
      const changes = await shiftChangesSince(ctx.db, viewer, since, req.query.since);
      if (changes) return reply.header('Cache-Control', 'private, no-store').send(changes);
    }
    return sendCached(ctx, req, reply, {
      key: `shifts|${since}|${key}`,
      reads: { companyIds: viewer.companyIds, tables: SHIFT_LIST_READS },
      query: () => compiledShiftList(ctx.db, viewer, since),
      json: () => listShiftsJson(ctx.db, viewer, since),
      headers: async () => ({ 'X-List-Version': await shiftListVersion(ctx.db, viewer, since) }),
    });
  });

  app.get('/shifts/my-sections', { schema: { querystring: CompanyQuery } }, async (req): Promise<SectionGroup[]> => {
    const scope = planningScope(await callerOf(req), req.query.companyId);
    return mySections(ctx.db, scope.userId, scope.companyIds, todayKey());
  });

  app.get('/shifts/conflicts', { schema: { querystring: ConflictsQuery } }, async (req): Promise<ShiftConflict[]> => {
    const q = req.query;
    requireClashAsker(await callerOf(req), q.companyId, q.employee_id);
    return clashesFor(ctx.db, { ...q, company_id: q.companyId, id: q.shift_id ?? null });
  });

  app.get('/shifts/:id', { schema: { params: IdParams } }, async (req): Promise<ShiftRecord> => {
    const viewer = shiftViewer(await callerOf(req), undefined);
    const shift = await findVisibleShift(ctx.db, viewer, req.params.id);
    if (!shift) throw notFound(SHIFT_NOT_FOUND);
    return shift;
  });

  app.post('/shifts', { schema: { body: ShiftCreateBody } }, async (req, reply) => {
    requireShiftPlannerIn(await callerOf(req), req.body.company_id);
    const w = newShiftWrite(req.body);
    await assertReferences(ctx.db, w, true);
    if (w.employee_id != null) await refuseClashes(ctx.db, { ...w, employee_id: w.employee_id }, req.body.allow_conflicts);
    // Assigned or open, a new shift is released at once; its own employee holds one place.
    const id = await insertShift(ctx.db, { ...w, status: 'released', slots_filled: w.employee_id == null ? 0 : 1 });
    const shift = (await findShift(ctx.db, id)) as ShiftRecord;
    await tellAssigned(ctx, req.log, shift);
    return reply.status(201).send(shift);
  });

  app.put('/shifts/:id', { schema: { params: IdParams, body: ShiftUpdateBody } }, async (req): Promise<ShiftRecord> => {
    const old = requireManagedShift(await callerOf(req), await findShift(ctx.db, req.params.id), 'change');
    if (req.body.company_id !== undefined && req.body.company_id !== old.company_id) {
      throw badRequest('Ugyldig værdi i feltet Firma: en vagt kan ikke flyttes til et andet firma');
    }
    const w = editedShiftWrite(old, req.body);
    const plan = planUpdate(old, w);
    if ('error' in plan) throw badRequest(plan.error);
    await assertReferences(ctx.db, w, plan.newEmployee != null);
    // Only a change of who or when can make a new clash; other edits keep what was accepted before.
    const moved = w.employee_id !== old.employee_id || w.shift_date !== old.shift_date || w.start_time !== old.start_time || w.end_time !== old.end_time;
    if (w.employee_id != null && moved) await refuseClashes(ctx.db, { ...w, employee_id: w.employee_id, id: old.id }, req.body.allow_conflicts);
    const written = await updateShift(ctx.db, old.id, { ...w, status: plan.status, slots_filled: plan.slots_filled }, old);
    if (!written) throw conflict('Vagten blev ændret af en anden imens. Hent den igen og prøv på ny.');
    const shift = (await findShift(ctx.db, old.id)) as ShiftRecord;
    if (plan.newEmployee != null) await tellAssigned(ctx, req.log, shift);
    return shift;
  });

  app.delete('/shifts/:id', { schema: { params: IdParams } }, async (req, reply) => {
    const old = requireManagedShift(await callerOf(req), await findShift(ctx.db, req.params.id), 'delete');
    await deleteShift(ctx.db, old.id);
    return reply.status(204).send();
  });

  app.patch('/shifts/:id/respond', { schema: { params: IdParams, body: RespondBody } }, async (req): Promise<ShiftRecord> => {
    const caller = await callerOf(req);
    const shift = requireAnswerableShift(caller, await findVisibleShift(ctx.db, shiftViewer(caller, undefined), req.params.id));
    const approve = req.body.action === 'approve';
    const done = await respondToShift(ctx.db, shift.id, caller.userId, approve ? 'approved' : 'rejected');
    if (!done) throw conflict('Vagten kan ikke besvares, fordi den ikke er frigivet til svar');
    await afterCommit(req.log, 'shift answer notice', async () => {
      const managers = (await companyManagerIds(ctx.db, shift.company_id)).filter((id) => id !== caller.userId);
      await notifyMany(ctx, managers, {
        type: approve ? 'shift_approved' : 'shift_rejected',
        message: notices.answered(caller.fullName, approve, shift),
        shiftId: shift.id,
        deeplink: '/shifts',
      });
    });
    // The app reads nothing of this answer beyond its status.
    return { ...shift, status: approve ? 'approved' : 'rejected' };
  });
};
