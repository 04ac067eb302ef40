/*
 * Serves the HTTP side of shift requests: listing them, asking for an open shift, and approving or
 * rejecting an ask. The three writing routes resolve the caller, check access on a fresh read, let
 * the repository change the row, and only then send notices and reply. Those reads happen outside
 * the repository's transactions, so the pending, duplicate and free-place guards inside them
 * settle races. A refused write throws before any notice is sent.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { callerOf } from '../../auth/caller.js';
import { addDays, todayKey } from '../../dates.js';
import { conflict } from '../../errors.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notify, notifyMany } from '../../notify/notify.js';
import { SHIFT_TAKEN, notOfferedRefusal, planningScope, requireDecidableRequest, shiftViewer } from './access.js';
import { clashesFor, clashesForMany } from './clashRepository.js';
import { notices } from './notices.js';
import { companyManagerIds, findShift, findVisibleShift } from './repository.js';
import { approveRequest, createRequest, findRequest, listRequests, rejectRequest } from './requestRepository.js';
import { ApproveRequestBody, IdParams, type ShiftRequest, ShiftRequestBody, type ShiftRequestCreated } from './schemas.js';
import { SHIFT_LIST_DAYS_BACK } from './shiftRoutes.js';

export const shiftRequestsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  // Asked for without a company: the app narrows the list itself.
  app.get('/shift-requests', async (req): Promise<ShiftRequest[]> => {
    const scope = planningScope(await callerOf(req), undefined);
    const requests = await listRequests(ctx.db, scope, addDays(todayKey(), -SHIFT_LIST_DAYS_BACK));
    // The requests a manager may decide carry their clashes, so the review can mark them.
    const open = requests.filter((r) => r.status === 'pending' && scope.managerIn.includes(r.shift_company_id));
    // The clash check works on shifts, so the request's own `id` is replaced by the shift's and
    // the company is put under the name a shift uses. `employee_id` stays the requester, whose
    // bookings are compared.
    const clashes = await clashesForMany(ctx.db, open.map((r) => ({ ...r, id: r.shift_id, company_id: r.shift_company_id })));
    // Clashes are matched by position, so `open` must keep its order between the two calls. Its
    // elements are the same objects as in `requests`, which is how the returned list gets them.
    open.forEach((r, i) => (r.conflicts = clashes[i]));
    return requests;
  });

  app.post('/shift-requests', { schema: { body: ShiftRequestBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    const shift = await findVisibleShift(ctx.db, shiftViewer(caller, undefined), req.body.shift_id);
    if (!shift) throw notOfferedRefusal(caller, await findShift(ctx.db, req.body.shift_id));
    // With `slots_needed` 3, a released shift with 2 filled can still be asked for, but not one
    // with 3. A place may go after this read; approval checks again under the row lock.
    if (shift.employee_id != null || shift.status !== 'released' || shift.slots_filled >= shift.slots_needed) {
      throw conflict(SHIFT_TAKEN);
    }
    // Strictly earlier days are refused, so a shift dated today can be asked for whatever its
    // start time.
    if (shift.shift_date < todayKey()) throw conflict('Vagten er allerede overstået');
    const id = await createRequest(ctx.db, shift.id, caller.userId);
    if (id === 'duplicate') throw conflict('Du har allerede vist interesse for denne vagt');
    await afterCommit(req.log, 'interest notice', async () => {
      // A manager who asks for a shift in their own company is left out, so they get no notice of
      // their own interest.
      const managers = (await companyManagerIds(ctx.db, shift.company_id)).filter((m) => m !== caller.userId);
      await notifyMany(ctx, managers, {
        type: 'shift_request',
        message: notices.interest(caller.fullName, shift),
        shiftId: shift.id,
        deeplink: '/open',
      });
    });
    // `createRequest` returns just the id, so the row is read back through the join for the names
    // and shift times in the reply.
    const created = (await findRequest(ctx.db, id)) as ShiftRequest;
    // Asking is allowed despite a clash; the asker is told, and the manager decides.
    const conflicts = await clashesFor(ctx.db, { ...shift, employee_id: caller.userId });
    const body: ShiftRequestCreated = { ...created, conflicts };
    return reply.status(201).send(body);
  });

  app.post('/shift-requests/:id/approve', { schema: { params: IdParams, body: ApproveRequestBody } }, async (req): Promise<ShiftRequest> => {
    const caller = await callerOf(req);
    const request = requireDecidableRequest(caller, await findRequest(ctx.db, req.params.id));
    // The access check does not settle the status: of two simultaneous approvals, the second finds
    // no pending row and throws a conflict.
    const result = await approveRequest(ctx.db, request.id, caller.userId, req.body?.allow_conflicts);
    await afterCommit(req.log, 'request decision notices', async () => {
      await notify(ctx, {
        userId: request.employee_id,
        type: 'request_approved',
        message: notices.decided(true, request),
        shiftId: result.assignedShiftId,
        deeplink: '/shifts',
      });
      // Empty unless this approval filled the shift. With 3 places and 1 filled, a copy is made
      // and the others stay pending; with 2 filled, the shift itself is assigned and they are
      // rejected.
      await notifyMany(
        ctx,
        result.rejectedEmployees.map((other) => other.employeeId),
        { type: 'request_rejected', message: notices.decided(false, request), shiftId: request.shift_id, deeplink: '/open' },
      );
    });
    return { ...request, status: 'approved', decided_at: new Date().toISOString() };
  });

  app.post('/shift-requests/:id/reject', { schema: { params: IdParams } }, async (req): Promise<ShiftRequest> => {
    const caller = await callerOf(req);
    const request = requireDecidableRequest(caller, await findRequest(ctx.db, req.params.id));
    // False means someone decided the request after it was read, so the requester gets no second
    // notice.
    if (!(await rejectRequest(ctx.db, request.id, caller.userId))) throw conflict('Anmodningen er allerede behandlet');
    await afterCommit(req.log, 'request decision notice', () =>
      notify(ctx, {
        userId: request.employee_id,
        type: 'request_rejected',
        message: notices.decided(false, request),
        shiftId: request.shift_id,
        deeplink: '/open',
      }),
    );
    return { ...request, status: 'rejected', decided_at: new Date().toISOString() };
  });
};
