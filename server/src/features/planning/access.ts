import type { Caller } from '../../auth/caller.js';
import { forbidden, notFound } from '../../errors.js';
import type { ShiftViewer } from './repository.js';
import type { ShiftRequestRecord } from './requestRepository.js';

/** Who sees and plans what, asked of the request's `Caller` (no statement of its own). */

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

/** The request, when the caller manages the company of its shift; one they cannot see is missing. */
export function requireDecidableRequest(caller: Caller, request: ShiftRequestRecord | undefined): ShiftRequestRecord {
  const standing = request ? caller.standingIn(request.shift_company_id) : 'none';
  if (!request || standing === 'none') throw notFound('Anmodningen findes ikke');
  if (standing !== 'manager') throw forbidden('Kun ledere kan behandle anmodninger');
  return request;
}
