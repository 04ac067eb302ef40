import type { Caller } from '../../auth/caller.js';
import { type DomainError, conflict, forbidden, notFound } from '../../errors.js';
import type { ShiftViewer } from './repository.js';
import type { StaffRecord, StaffSight } from './staffRepository.js';
import type { AvailabilityEntry, ShiftRecord, ShiftRequest } from './schemas.js';

/** Who sees and plans what, asked of the request's `Caller` (no statement of its own). */

export const SHIFT_NOT_FOUND = 'Vagten findes ikke';
export const SHIFT_TAKEN = 'Vagten er ikke længere ledig';
const REQUEST_NOT_FOUND = 'Anmodningen findes ikke';
const AVAILABILITY_NOT_FOUND = 'Registreringen findes ikke';
const NO_COMPANY = 'Du har ikke adgang til dette firma';

/** The companies a request covers, split by the caller's role in each. */
export interface PlanningScope {
  userId: number;
  companyIds: number[];
  /** Companies where the caller is a manager (any role but employee). */
  managerIn: number[];
  /** Companies where the caller is an employee. */
  employeeIn: number[];
}

export function planningScope(caller: Caller, requested: number | undefined): PlanningScope {
  const companyIds = caller.companyScope(requested);
  const roles = caller.rolesIn(companyIds);
  const managerIn: number[] = [];
  const employeeIn: number[] = [];
  companyIds.forEach((c, i) => (roles[i] === 'employee' ? employeeIn : managerIn).push(c));
  return { userId: caller.userId, companyIds, managerIn, employeeIn };
}

/** Refuses a scope in which the caller manages nothing. */
export function requireManagerScope(scope: PlanningScope): number[] {
  if (scope.managerIn.length === 0) throw forbidden('Kun ledere kan se dette');
  return scope.managerIn;
}

/** The shift viewer for a request: the scope plus the departments that decide which open shifts are offered. */
export function shiftViewer(caller: Caller, requested: number | undefined): ShiftViewer {
  const scope = planningScope(caller, requested);
  const departmentIds = scope.employeeIn.flatMap((c) => caller.departmentsIn(c));
  return {
    ...scope,
    departmentIds,
    allOpenIn: scope.employeeIn.filter((c) => caller.departmentsIn(c).length === 0),
  };
}

// Shifts

/** New shifts are planned by the managers of the company; a company out of reach is refused as such. */
export function requireShiftPlannerIn(caller: Caller, companyId: number): void {
  const standing = caller.standingIn(companyId);
  if (standing === 'none') throw forbidden(NO_COMPANY);
  if (standing !== 'manager') throw forbidden('Kun ledere kan oprette vagter');
}

/** Hours and the payroll file of a company are for its managers. */
export function requireCompanyManager(caller: Caller, companyId: number): void {
  const standing = caller.standingIn(companyId);
  if (standing === 'none') throw forbidden(NO_COMPANY);
  if (standing !== 'manager') throw forbidden('Kun ledere kan se timer og eksportere vagter');
}

const REFUSED_CHANGE = { change: 'Kun ledere kan ændre vagter', delete: 'Kun ledere kan slette vagter' } as const;

/** A stored shift the caller manages; one of a company out of reach is missing. */
export function requireManagedShift(caller: Caller, shift: ShiftRecord | undefined, change: keyof typeof REFUSED_CHANGE): ShiftRecord {
  const standing = shift ? caller.standingIn(shift.company_id) : 'none';
  if (!shift || standing === 'none') throw notFound(SHIFT_NOT_FOUND);
  if (standing !== 'manager') throw forbidden(REFUSED_CHANGE[change]);
  return shift;
}

/** Clashes of a company's employee are asked by its managers, and by an employee about themself. */
export function requireClashAsker(caller: Caller, companyId: number, employeeId: number): void {
  const standing = caller.standingIn(companyId);
  if (standing === 'none') throw forbidden(NO_COMPANY);
  if (standing !== 'manager' && employeeId !== caller.userId) throw forbidden('Du kan kun se dine egne overlap');
}

/** A shift the caller sees (by the viewer's rule) and is assigned to: the one they may answer. */
export function requireAnswerableShift(caller: Caller, shift: ShiftRecord | undefined): ShiftRecord {
  if (!shift) throw notFound(SHIFT_NOT_FOUND);
  if (shift.employee_id !== caller.userId) throw forbidden('Du kan kun svare på dine egne vagter');
  return shift;
}

/**
 * Why a shift the caller is not offered cannot be asked for: one of their own companies' shifts
 * was most likely just taken; any other is missing.
 */
export function notOfferedRefusal(caller: Caller, stored: { company_id: number } | undefined): DomainError {
  return stored && caller.reaches(stored.company_id) ? conflict(SHIFT_TAKEN) : notFound(SHIFT_NOT_FOUND);
}

// Shift requests

/** The request, when the caller manages the company of its shift; one they cannot see is missing. */
export function requireDecidableRequest(caller: Caller, request: ShiftRequest | undefined): ShiftRequest {
  const standing = request ? caller.standingIn(request.shift_company_id) : 'none';
  if (!request || standing === 'none') throw notFound(REQUEST_NOT_FOUND);
  if (standing !== 'manager') throw forbidden('Kun ledere kan behandle anmodninger');
  return request;
}

// Availability

/** Everyone records their own entries in the companies they reach; managers record for their staff too. */
export function requireAvailabilityRecorder(caller: Caller, entry: { user_id: number; company_id: number }): void {
  const standing = caller.standingIn(entry.company_id);
  if (standing === 'none') throw forbidden(NO_COMPANY);
  if (entry.user_id !== caller.userId && standing !== 'manager') {
    throw forbidden('Du kan kun registrere tilgængelighed for dig selv');
  }
}

/**
 * Whether the person of a new entry must be checked as staff of its company: an entry for someone
 * else. An own entry needs only the company to be the caller's (`requireAvailabilityRecorder`): the
 * companies the session lists as the caller's, extra companies too, are theirs to record in.
 */
export const entryNeedsMembership = (caller: Caller, entry: { user_id: number }): boolean => entry.user_id !== caller.userId;

/** An entry is deleted by its own person or a manager of its company; any other is missing. */
export function requireDeletableAvailability(caller: Caller, entry: AvailabilityEntry | undefined): AvailabilityEntry {
  const standing = entry ? caller.standingIn(entry.company_id) : 'none';
  if (!entry || standing === 'none' || (standing === 'employee' && entry.user_id !== caller.userId)) {
    throw notFound(AVAILABILITY_NOT_FOUND);
  }
  return entry;
}

// The staff list

/**
 * What the caller sees of each person on the staff list: the full record of everyone in the
 * companies of the scope they manage and their own; the name of anyone else. Address, birth date
 * and health notes reach no one but the user themself.
 */
export function staffSight(caller: Caller, scope: PlanningScope): StaffSight {
  return {
    full: (u: StaffRecord) => u.id === caller.userId || u.member_of.some((c) => scope.managerIn.includes(c)),
    privateFields: (u: StaffRecord) => u.id === caller.userId,
  };
}
