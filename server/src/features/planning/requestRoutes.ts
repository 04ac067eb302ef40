import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import {  auth, callerOf } from '../../auth/caller.js';
import { conflict,  notFound } from '../../errors.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notify, notifyMany } from '../../notify/notify.js';
import { addDays, todayKey } from '../../dates.js';
import { notices } from './notices.js';
import { companyManagerIds } from './repository.js';
import {
  approveRequest,
  createRequest,
  findRequest,
  listRequests,
  rejectRequest,
} from './requestRepository.js';
import { findShift, findVisibleShift } from './repository.js';
import { planningScope, requireDecidableRequest, shiftViewer } from './access.js';
import { Id, IdParams } from '../../http/schemas.js';
import { SHIFT_LIST_DAYS_BACK } from './shiftRoutes.js';
import { changedIn } from '../../http/changes.js';

export const shiftRequestsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get('/shift-requests', async (req) => {
    const scope = planningScope(await callerOf(req), undefined);
    return listRequests(ctx.db, scope, addDays(todayKey(), -SHIFT_LIST_DAYS_BACK));
  });

  app.post(
    '/shift-requests',
    { schema: { body: Type.Object({ shift_id: Id }) } },
    async (req, reply) => {
      const a = auth(req);
      const viewer = shiftViewer(await callerOf(req), undefined);
      const shift = await findVisibleShift(ctx.db, viewer, req.body.shift_id);
      if (!shift) {
        // A shift of the caller's own company that is no longer offered was most likely just taken.
        const taken = await findShift(ctx.db, req.body.shift_id);
        if (taken && viewer.companyIds.includes(taken.company_id)) throw conflict('Vagten er ikke længere ledig');
        throw notFound('Vagten findes ikke');
      }
      if (shift.employee_id != null || shift.status !== 'released' || shift.slots_filled >= shift.slots_needed) {
        throw conflict('Vagten er ikke længere ledig');
      }
      if (shift.shift_date < todayKey()) throw conflict('Vagten er allerede overstået');
      const id = await createRequest(ctx.db, shift.id, a.userId);
      if (id === 'duplicate') throw conflict('Du har allerede vist interesse for denne vagt');
      await afterCommit(req.log, 'interest notice', async () => {
        const managers = (await companyManagerIds(ctx.db, shift.company_id)).filter((m) => m !== a.userId);
        await notifyMany(ctx, managers, {
          type: 'shift_request',
          message: notices.interest(a.fullName, shift),
          shiftId: shift.id,
          deeplink: '/open',
        });
      });
      return reply.status(201).send(await findRequest(ctx.db, id));
    },
  );

  app.post('/shift-requests/:id/approve', { schema: { params: IdParams }, config: { changes: ['shifts'] } }, async (req) => {
    const a = auth(req);
    const request = requireDecidableRequest(await callerOf(req), await findRequest(ctx.db, req.params.id));
    changedIn(req, request.shift_company_id);
    const result = await approveRequest(ctx.db, request.id, a.userId);
    await afterCommit(req.log, 'request decision notices', async () => {
      await notify(ctx, {
        userId: request.employee_id,
        type: 'request_approved',
        message: notices.decided(true, request),
        shiftId: result.assignedShiftId,
        deeplink: '/shifts',
      });
      await notifyMany(
        ctx,
        result.rejectedEmployees.map((other) => other.employeeId),
        { type: 'request_rejected', message: notices.decided(false, request), shiftId: request.shift_id, deeplink: '/open' },
      );
    });
    return { ...request, status: 'approved' as const, decided_at: new Date().toISOString() };
  });

  app.post('/shift-requests/:id/reject', { schema: { params: IdParams } }, async (req) => {
    const a = auth(req);
    const request = requireDecidableRequest(await callerOf(req), await findRequest(ctx.db, req.params.id));
    if (!(await rejectRequest(ctx.db, request.id, a.userId))) throw conflict('Anmodningen er allerede behandlet');
    await afterCommit(req.log, 'request decision notice', () =>
      notify(ctx, {
        userId: request.employee_id,
        type: 'request_rejected',
        message: notices.decided(false, request),
        shiftId: request.shift_id,
        deeplink: '/open',
      }),
    );
    return { ...request, status: 'rejected' as const, decided_at: new Date().toISOString() };
  });
};
