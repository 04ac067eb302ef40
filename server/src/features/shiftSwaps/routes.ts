/*
 * Serves the HTTP side of shift swaps, from listing and offering to the decision. A handler that
 * acts on an existing swap loads it with `currentSwap`, passes it through an access check and a
 * status check, and only then writes. The write repeats the status condition in SQL, so a change
 * made between read and write ends as a conflict. The swap is then read again, so the reply shows
 * what is stored. Notices go out after the write; withdrawing sends none.
 */
import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger } from 'fastify';
import { type Caller, callerOf } from '../../auth/caller.js';
import type { AppContext } from '../../context.js';
import { hasStarted } from '../../dates.js';
import { badRequest, conflict } from '../../errors.js';
import { cleanText } from '../../http/fields.js';
import { afterCommit } from '../../notify/afterCommit.js';
import { notifyMany } from '../../notify/notify.js';
import { findShift, refuseClashes } from '../planning/index.js';
import { requireOfferableShift, requireOfferer, requireSwapManager, requireTakeableSwap, swapViewer } from './access.js';
import { swapNotices } from './notices.js';
import {
  acceptSwap,
  approveSwap,
  companyManagerIds,
  createSwap,
  dropGiverNotices,
  endSwap,
  expireStarted,
  findSwap,
  isActiveStaff,
  listSwaps,
  OPEN_STATUSES,
  recipientsOf,
  swapNeedsApproval,
} from './repository.js';
import { CompanyQuery, IdParams, type ShiftSwap, SwapCreateBody, SwapDecisionBody } from './schemas.js';

/** How far back the list reaches. */
const SWAP_LIST_DAYS_BACK = 60;
const STARTED = 'Vagten er allerede begyndt, så den kan ikke byttes';
/**
 * Two wordings of one refusal: this one addresses the taker on accept, the next the manager on
 * approve.
 */
const TAKER_CLASH = 'Du har allerede en vagt på det tidspunkt';
const TAKER_CLASH_MANAGED = 'Vagten overlapper med den overtagendes andre vagter eller fravær';

/** Where a tap on a swap notification leads: the swap on "Ledige". */
const linkTo = (swap: { id: number }) => `/open?segment=swap&swap=${swap.id}`;

/** The swap as it stands now; an open one whose shift has begun is expired first. */
async function currentSwap(ctx: AppContext, id: number): Promise<ShiftSwap | undefined> {
  const swap = await findSwap(ctx.db, id);
  if (swap && OPEN_STATUSES.includes(swap.status) && hasStarted(swap.shift)) {
    // Works on the whole company, so its other started swaps expire too. It returns no row, hence
    // the second read.
    await expireStarted(ctx.db, [swap.company_id]);
    return findSwap(ctx.db, id);
  }
  return swap;
}

/**
 * Throws unless the swap has the status `waiting`, with a message that fits why. An expired swap
 * gets the started text, an accepted or approved one counts as taken, and rejected or withdrawn
 * ones reach the last line.
 */
function requireOpen(swap: ShiftSwap, waiting: ShiftSwap['status']): void {
  if (swap.status === 'expired') throw conflict(STARTED);
  if (swap.status === waiting) return;
  if (swap.status === 'accepted' || swap.status === 'approved') throw conflict('Vagten er allerede overtaget');
  throw conflict('Tilbuddet er ikke længere åbent');
}

/**
 * A copy of the shift as if `employeeId` already held it, so the clash check runs against the
 * taker's plan while the stored shift is unchanged.
 */
const timeOf = (swap: ShiftSwap, employeeId: number) => ({ ...swap.shift, employee_id: employeeId });

/**
 * The types passed here begin with `swap`, which is what `dropGiverNotices` spares when it clears
 * the giver's other notices of the shift.
 */
async function tell(ctx: AppContext, log: FastifyBaseLogger, what: string, userIds: number[], type: string, message: string, swap: ShiftSwap): Promise<void> {
  await afterCommit(log, what, () => notifyMany(ctx, userIds, { type, message, shiftId: swap.shift_id, deeplink: linkTo(swap) }));
}

/** After a hand-over: the giver's notices of the shift go, the two are told. */
async function afterHandOver(ctx: AppContext, log: FastifyBaseLogger, swap: ShiftSwap, takerId: number): Promise<void> {
  await afterCommit(log, 'swap notice drop', () => dropGiverNotices(ctx.db, swap));
  await tell(ctx, log, 'swap approval notice', [swap.from_user_id, takerId], 'swap_approved', swapNotices.approved(swap.shift), swap);
}

/**
 * Leaves out the caller, so a manager who takes a shift gets no notice about their own request.
 */
async function managersBut(ctx: AppContext, swap: ShiftSwap, caller: Caller): Promise<number[]> {
  return (await companyManagerIds(ctx.db, swap.company_id)).filter((id) => id !== caller.userId);
}

export const shiftSwapsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.get('/shift-swaps', { schema: { querystring: CompanyQuery } }, async (req): Promise<ShiftSwap[]> => {
    const viewer = swapViewer(await callerOf(req), req.query.companyId);
    // Runs before the query, so a swap whose shift has begun is listed as expired, not as open.
    await expireStarted(ctx.db, viewer.companyIds);
    const since = new Date(Date.now() - SWAP_LIST_DAYS_BACK * 86_400_000).toISOString();
    return listSwaps(ctx.db, viewer, since);
  });

  app.post('/shift-swaps', { schema: { body: SwapCreateBody } }, async (req, reply) => {
    const caller = await callerOf(req);
    const shift = requireOfferableShift(caller, await findShift(ctx.db, req.body.shift_id));
    if (hasStarted(shift)) throw conflict(STARTED);
    const to = req.body.to_user_id;
    if (to === caller.userId) throw badRequest('Vælg en anden end dig selv');
    if (to != null && !(await isActiveStaff(ctx.db, to, shift.company_id))) throw badRequest('Vælg en kollega fra samme firma');
    // An offer has one target: a named colleague, with the department left null, or the shift's
    // department. When the shift has no department either, both are null and the offer goes to the
    // company's active staff.
    const id = await createSwap(ctx.db, {
      company_id: shift.company_id,
      shift_id: shift.id,
      from_user_id: caller.userId,
      to_user_id: to,
      department_id: to == null ? shift.department_id : null,
      note: cleanText(req.body.note),
    });
    const swap = (await findSwap(ctx.db, id)) as ShiftSwap;
    await tell(ctx, req.log, 'swap offer notice', await recipientsOf(ctx.db, swap), 'swap_offered', swapNotices.offered(caller.fullName, swap.shift), swap);
    return reply.status(201).send(swap);
  });

  app.post('/shift-swaps/:id/accept', { schema: { params: IdParams, body: SwapDecisionBody } }, async (req): Promise<ShiftSwap> => {
    const caller = await callerOf(req);
    const swap = requireTakeableSwap(caller, await currentSwap(ctx, req.params.id));
    requireOpen(swap, 'offered');
    // Only a stored 0 in `swap_needs_approval` lets the shift change hands at once; any other
    // value, or no company row, means a manager must approve.
    const approveNow = !(await swapNeedsApproval(ctx.db, swap.company_id));
    // The clash check runs inside the transaction before the update, so a refusal leaves the swap
    // offered.
    await acceptSwap(ctx.db, swap, caller.userId, approveNow, (trx) =>
      refuseClashes(trx, timeOf(swap, caller.userId), req.body?.allow_conflicts, TAKER_CLASH),
    );
    const taken = (await findSwap(ctx.db, swap.id)) as ShiftSwap;
    if (approveNow) {
      await afterHandOver(ctx, req.log, taken, caller.userId);
    } else {
      // The shift still belongs to the giver at this point; only the swap's status and taker have
      // changed.
      await tell(ctx, req.log, 'swap taken notice', [swap.from_user_id], 'swap_accepted', swapNotices.accepted(caller.fullName, swap.shift), taken);
      const managers = await managersBut(ctx, swap, caller);
      await tell(ctx, req.log, 'swap waiting notice', managers, 'swap_pending', swapNotices.waiting(caller.fullName, swap.from_name ?? '', swap.shift), taken);
    }
    return taken;
  });

  app.post('/shift-swaps/:id/approve', { schema: { params: IdParams, body: SwapDecisionBody } }, async (req): Promise<ShiftSwap> => {
    const caller = await callerOf(req);
    const swap = requireSwapManager(caller, await currentSwap(ctx, req.params.id));
    requireOpen(swap, 'accepted');
    // Set whenever the status is 'accepted', because `acceptSwap` writes both in one update;
    // `requireOpen` above has ruled out the other statuses.
    const taker = swap.taken_by_id as number;
    // Clashes are checked again, since the taker's shifts or absences may have changed after the
    // accept.
    await approveSwap(ctx.db, swap, caller.userId, (trx) => refuseClashes(trx, timeOf(swap, taker), req.body?.allow_conflicts, TAKER_CLASH_MANAGED));
    const approved = (await findSwap(ctx.db, swap.id)) as ShiftSwap;
    await afterHandOver(ctx, req.log, approved, taker);
    return approved;
  });

  app.post('/shift-swaps/:id/reject', { schema: { params: IdParams } }, async (req): Promise<ShiftSwap> => {
    const caller = await callerOf(req);
    const swap = requireSwapManager(caller, await currentSwap(ctx, req.params.id));
    // Both open statuses may be rejected, so `requireOpen` is called only for a closed swap, where
    // it serves to throw the fitting message: an approved swap, for example, is reported as
    // already taken.
    if (!OPEN_STATUSES.includes(swap.status)) requireOpen(swap, 'offered');
    if (!(await endSwap(ctx.db, swap.id, 'rejected', caller.userId))) throw conflict('Tilbuddet er ikke længere åbent');
    const rejected = (await findSwap(ctx.db, swap.id)) as ShiftSwap;
    // With giver 7 and taker 12 this is [7, 12]; for an offer nobody has taken it is just [7].
    const told = [swap.from_user_id, ...(swap.taken_by_id != null ? [swap.taken_by_id] : [])];
    await tell(ctx, req.log, 'swap rejection notice', told, 'swap_rejected', swapNotices.rejected(swap.shift), rejected);
    return rejected;
  });

  app.post('/shift-swaps/:id/withdraw', { schema: { params: IdParams } }, async (req): Promise<ShiftSwap> => {
    const caller = await callerOf(req);
    const swap = requireOfferer(caller, await currentSwap(ctx, req.params.id));
    // The giver may also withdraw after a colleague has accepted. Until approval the shift has not
    // moved, so ending the swap is enough.
    if (!OPEN_STATUSES.includes(swap.status)) requireOpen(swap, 'offered');
    if (!(await endSwap(ctx.db, swap.id, 'withdrawn', caller.userId))) throw conflict('Tilbuddet er ikke længere åbent');
    return (await findSwap(ctx.db, swap.id)) as ShiftSwap;
  });
};
