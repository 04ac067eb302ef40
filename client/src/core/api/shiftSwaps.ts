/** Shift swaps: offers to colleagues, taking them, and the managers' decisions. */
import type { ShiftSwap, SwapCreateBody } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, get, type ListReply, send } from './request';

/** Taking or approving over a clash says so; otherwise no body. */
const clashBody = (allowConflicts: boolean) => (allowConflicts ? { allow_conflicts: true } : undefined);

export const shiftSwapsApi = {
  shiftSwaps: (companyId?: CompanyId) => get<ListReply<ShiftSwap>>(`/shift-swaps${companyQuery(companyId)}`),
  offerSwap: (body: SwapCreateBody) => send<ShiftSwap>('POST', '/shift-swaps', body),
  acceptSwap: (swapId: number, allowConflicts = false) =>
    send<ShiftSwap>('POST', `/shift-swaps/${swapId}/accept`, clashBody(allowConflicts)),
  approveSwap: (swapId: number, allowConflicts = false) =>
    send<ShiftSwap>('POST', `/shift-swaps/${swapId}/approve`, clashBody(allowConflicts)),
  rejectSwap: (swapId: number) => send<ShiftSwap>('POST', `/shift-swaps/${swapId}/reject`),
  withdrawSwap: (swapId: number) => send<ShiftSwap>('POST', `/shift-swaps/${swapId}/withdraw`),
};
