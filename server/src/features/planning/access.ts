import type { AuthContext } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { forbidden } from '../../errors.js';
import { userDepartments } from '../../db/memberships.js';
import type { ShiftViewer } from './repository.js';
import { companyScope, rolesIn, standingIn } from '../../auth/companyScope.js';

export { standingIn };

/** The companies a request covers, split by the caller's role in each. */
export interface PlanningScope {
  userId: number;
  companyIds: number[];
  /** Companies where the caller is a manager (any role but employee). */
  managerIn: number[];
  /** Companies where the caller is an employee. */
  employeeIn: number[];
}

export async function planningScope(db: Db, a: AuthContext, requested: number | undefined): Promise<PlanningScope> {
  const companyIds = await companyScope(db, a, requested);
  // One query for all the companies: every planning read starts here.
  const roles = await rolesIn(db, a, companyIds);
  const managerIn: number[] = [];
  const employeeIn: number[] = [];
  companyIds.forEach((c, i) => (roles[i] === 'employee' ? employeeIn : managerIn).push(c));
  return { userId: a.userId, companyIds, managerIn, employeeIn };
}

/** Refuses a scope in which the caller manages nothing. */
export function requireManagerScope(scope: PlanningScope): number[] {
  if (scope.managerIn.length === 0) throw forbidden('Kun ledere kan se dette');
  return scope.managerIn;
}

/** The shift viewer for a request: the scope plus the departments that decide which open shifts are offered. */
export async function shiftViewer(db: Db, a: AuthContext, requested: number | undefined): Promise<ShiftViewer> {
  const scope = await planningScope(db, a, requested);
  const depts = await userDepartments(db, a.userId, scope.employeeIn);
  return {
    ...scope,
    departmentIds: depts.map((d) => d.id),
    allOpenIn: scope.employeeIn.filter((c) => !depts.some((d) => d.company_id === c)),
  };
}
