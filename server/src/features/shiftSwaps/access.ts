import type { Caller } from '../../auth/caller.js';
import { conflict, forbidden, notFound } from '../../errors.js';
import type { ShiftRecord } from '../planning/index.js';
import type { SwapViewer } from './repository.js';
import type { ShiftSwap } from './schemas.js';

/** Who offers, sees, takes and decides swaps, asked of the request's `Caller`. */

const SWAP_NOT_FOUND = 'Byttet findes ikke';
const SHIFT_NOT_FOUND = 'Vagten findes ikke';
/** A shift in these states is the employee's to hand on. */
const SWAPPABLE: ReadonlySet<string> = new Set(['released', 'approved']);

export function swapViewer(caller: Caller, requested: number | undefined): SwapViewer {
  const companyIds = caller.companyScope(requested);
  const managerIn = companyIds.filter((c) => caller.standingIn(c) === 'manager');
  const staffIn = companyIds.filter((c) => !caller.isExtraIn(c));
  return { userId: caller.userId, companyIds, managerIn, staffIn, departmentIds: staffIn.flatMap((c) => caller.departmentsIn(c)) };
}

/** A shift the caller holds and may offer; a shift of a company out of reach is missing. */
export function requireOfferableShift(caller: Caller, shift: ShiftRecord | undefined): ShiftRecord {
  if (!shift || !caller.reaches(shift.company_id)) throw notFound(SHIFT_NOT_FOUND);
  if (shift.employee_id !== caller.userId) throw forbidden('Du kan kun tilbyde dine egne vagter');
  if (!SWAPPABLE.has(shift.status)) throw conflict('Kun frigivne eller godkendte vagter kan byttes');
  return shift;
}

/** Whether the swap was offered to the caller: by name, or to everyone of a department they are staff of. */
export function isOfferedTo(caller: Caller, swap: Pick<ShiftSwap, 'company_id' | 'to_user_id' | 'department_id' | 'from_user_id'>): boolean {
  if (swap.from_user_id === caller.userId) return false;
  if (swap.to_user_id != null) return swap.to_user_id === caller.userId;
  if (!caller.reaches(swap.company_id) || caller.isExtraIn(swap.company_id)) return false;
  return swap.department_id == null || caller.departmentsIn(swap.company_id).includes(swap.department_id);
}

export function maySeeSwap(caller: Caller, swap: ShiftSwap): boolean {
  if (!caller.reaches(swap.company_id)) return false;
  return caller.standingIn(swap.company_id) === 'manager' || swap.from_user_id === caller.userId || swap.taken_by_id === caller.userId || isOfferedTo(caller, swap);
}

function requireVisible(caller: Caller, swap: ShiftSwap | undefined): ShiftSwap {
  if (!swap || !maySeeSwap(caller, swap)) throw notFound(SWAP_NOT_FOUND);
  return swap;
}

/** The swap the caller may take: offered to them, and not their own. */
export function requireTakeableSwap(caller: Caller, found: ShiftSwap | undefined): ShiftSwap {
  const swap = requireVisible(caller, found);
  if (swap.from_user_id === caller.userId) throw forbidden('Du kan ikke overtage din egen vagt');
  if (!isOfferedTo(caller, swap)) throw forbidden('Vagten er ikke tilbudt til dig');
  return swap;
}

/** Approving and rejecting belong to the company's managers. */
export function requireSwapManager(caller: Caller, found: ShiftSwap | undefined): ShiftSwap {
  const swap = requireVisible(caller, found);
  if (caller.standingIn(swap.company_id) !== 'manager') throw forbidden('Kun ledere kan godkende eller afvise bytte');
  return swap;
}

/** Only the offering employee takes an offer back. */
export function requireOfferer(caller: Caller, found: ShiftSwap | undefined): ShiftSwap {
  const swap = requireVisible(caller, found);
  if (swap.from_user_id !== caller.userId) throw forbidden('Kun den, der tilbød vagten, kan trække tilbuddet tilbage');
  return swap;
}
