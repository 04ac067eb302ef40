import { shiftDateKey } from '@/core/dates';
import type { ShiftSwap } from '@/core/records';

/** What a swap asks of whom, and which shifts may be offered. Pure; the server decides every step. */

export type SwapAction = 'accept' | 'withdraw' | 'approve' | 'reject';

export const SWAP_ACTION_LABELS: Record<SwapAction, string> = {
  accept: 'Overtag vagt',
  withdraw: 'Træk tilbud tilbage',
  approve: 'Godkend bytte',
  reject: 'Afvis bytte',
};

const STATUS_LABELS: Record<string, string> = {
  offered: 'Tilbudt',
  accepted: 'Afventer godkendelse',
  approved: 'Byttet',
  rejected: 'Afvist',
  withdrawn: 'Trukket tilbage',
  expired: 'Udløbet',
};

export const swapStatusLabel = (status: string): string => STATUS_LABELS[status] ?? status;

type SwapFacts = Pick<ShiftSwap, 'status' | 'from_user_id' | 'to_user_id' | 'taken_by_id'>;

const isOpen = (s: Pick<ShiftSwap, 'status'>) => s.status === 'offered' || s.status === 'accepted';

/**
 * The buttons a swap shows the user. Staff are listed only the offers to everyone that reach
 * their departments, so they may take any of those; a manager is listed every swap of the
 * company and is offered a shift only by name here.
 */
export function swapActions(swap: SwapFacts, userId: number | null | undefined, manages: boolean): SwapAction[] {
  const out: SwapAction[] = [];
  const mine = swap.from_user_id === userId;
  if (swap.status === 'offered' && !mine && (swap.to_user_id === userId || (swap.to_user_id === null && !manages))) out.push('accept');
  if (mine && isOpen(swap)) out.push('withdraw');
  if (manages && swap.status === 'accepted') out.push('approve', 'reject');
  return out;
}

/** The swaps "Bytte" lists: those the user can act on, their own open offers and those they took, newest first as listed. */
export function shownSwaps<T extends SwapFacts & { company_id: number }>(
  swaps: readonly T[],
  userId: number | null | undefined,
  manages: boolean,
  cid: number | null,
): T[] {
  return swaps.filter((s) => (cid == null || s.company_id === cid) && isOpen(s) && (s.from_user_id === userId || s.taken_by_id === userId || swapActions(s, userId, manages).length > 0));
}


/** How many swaps wait for a manager. */
export const swapsAwaitingApproval = (swaps: readonly Pick<ShiftSwap, 'status'>[]): number =>
  swaps.filter((s) => s.status === 'accepted').length;

/** A shift the user may offer: their own, released or approved, not yet begun. */
export function canOfferSwap(
  shift: { employee_id: number | null; status: string; shift_date: string; start_time: string },
  userId: number | null | undefined,
  now: Date = new Date(),
): boolean {
  if (userId == null || shift.employee_id !== userId) return false;
  if (shift.status !== 'released' && shift.status !== 'approved') return false;
  const pad = (n: number) => String(n).padStart(2, '0');
  const nowKey = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
  return `${shiftDateKey(shift)} ${shift.start_time.slice(0, 5)}` > nowKey;
}
