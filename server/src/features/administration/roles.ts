import type { Role } from '../../db/schema.js';

/** How far each role reaches; a higher role may do all a lower one may. */
const RANK: Record<Role, number> = { employee: 0, dept_manager: 1, admin: 2, company_admin: 3, super_admin: 4 };

export const ROLES = Object.keys(RANK) as Role[];

export const rank = (role: Role): number => RANK[role];

/** The highest of the roles (employee for none). */
export const highestRole = (roles: Role[]): Role => roles.reduce<Role>((top, r) => (rank(r) > rank(top) ? r : top), 'employee');

/**
 * Whether a caller with `callerRole` in a company may give someone `role` there: never a role above
 * their own, and company and super administrators are made by the super administrator alone.
 */
export function mayAssignRole(callerRole: Role, role: Role): boolean {
  if (callerRole === 'super_admin') return true;
  if (callerRole === 'employee') return false;
  if (role === 'company_admin' || role === 'super_admin') return false;
  return rank(role) <= rank(callerRole);
}

/** Whether a caller with `callerRole` in a company may change a user whose highest role is `targetRole`. */
export function mayChangeUser(callerRole: Role, targetRole: Role): boolean {
  if (callerRole === 'super_admin') return true;
  if (callerRole === 'employee') return false;
  return rank(targetRole) <= rank(callerRole);
}
