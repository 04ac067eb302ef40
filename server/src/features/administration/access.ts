import type { Caller } from '../../auth/caller.js';
import type { Role } from '../../db/schema.js';
import { forbidden, notFound } from '../../errors.js';
import type { UserRow } from '../session/index.js';
import { mayAssignRole, mayChangeUser } from './roles.js';

/**
 * Who may administer users, their company roles, extra companies and clothing, asked of the
 * request's `Caller` and the target's facts (read by `targets.ts`): no statement of its own.
 */

const MANAGERS_ONLY = 'Kun ledere i firmaet kan gøre dette';

/**
 * The caller's role in a company as stored now (not as the session remembers it): the super
 * administrator everywhere, else the membership's role; null when the caller does not belong there.
 * An extra company is no membership and gives no rights.
 */
export function callerRoleIn(caller: Caller, companyId: number): Role | null {
  if (caller.superAdmin) return 'super_admin';
  return caller.isExtraIn(companyId) ? null : (caller.roleIn(companyId) ?? null);
}

const isManager = (role: Role | null): role is Role => role != null && role !== 'employee';

/** Whether the caller manages the company (any role but employee, by membership). */
export const managesIn = (caller: Caller, companyId: number): boolean => isManager(callerRoleIn(caller, companyId));

/** The caller's role in a company where they manage; refuses everyone else. */
export function requireManagerIn(caller: Caller, companyId: number): Role {
  const role = callerRoleIn(caller, companyId);
  if (!isManager(role)) throw forbidden(MANAGERS_ONLY);
  return role;
}

/** Only the super administrator does this (extra companies of others, new companies, new super administrators). */
export function requireSuperAdmin(caller: Caller, refusal?: string): void {
  if (!caller.superAdmin) throw forbidden(refusal);
}

/** A role the caller gives someone: never above their own. */
export function requireMayAssign(callerRole: Role, role: Role): void {
  if (!mayAssignRole(callerRole, role)) throw forbidden('Du kan ikke give en rolle over din egen');
}

/** A change of someone's role in a company: never one's own, never above one's own. */
export function requireRoleChange(caller: Caller, targetId: number, callerRole: Role, current: Role | null, next: Role): void {
  if (current === next) return;
  if (targetId === caller.userId) throw forbidden('Du kan ikke ændre din egen rolle');
  requireMayAssign(callerRole, next);
}

/**
 * A change of another user in a company: the caller manages that company (`requireManagerIn`),
 * the target belongs to it (the super administrator may also reach users outside it), and the
 * target's highest role is not above the caller's. `targets.ts` reads the target's facts for these.
 */
export function requireTargetHere(callerRole: Role, staffHere: boolean): void {
  if (callerRole !== 'super_admin' && !staffHere) throw forbidden('Medarbejderen hører ikke til dette firma');
}

export function requireNotAbove(callerRole: Role, targetRole: Role): void {
  if (!mayChangeUser(callerRole, targetRole)) throw forbidden('Du kan ikke ændre en bruger med en højere rolle end din egen');
}

/**
 * The caller's role for a change of their own record in a company (none picked: the super
 * administrator's own role, else none). Fields only a manager writes are refused to anyone else.
 */
export function requireOwnChange(caller: Caller, companyId: number | null, touchesManagedFields: boolean): Role | null {
  const role = companyId == null ? (caller.superAdmin ? 'super_admin' : null) : callerRoleIn(caller, companyId);
  if (!isManager(role) && touchesManagedFields) throw forbidden('Disse oplysninger kan kun ændres af en leder');
  return role;
}

/** A change of another user outside any company: the super administrator's alone. */
export function requireCompanylessChange(caller: Caller): Role {
  requireSuperAdmin(caller);
  return 'super_admin';
}

/** Whether the target's companies decide if the caller reaches them (not for oneself, nor for the super administrator). */
export const needsTargetCompanies = (caller: Caller, userId: number): boolean => !(caller.superAdmin || userId === caller.userId);

/**
 * The user a request is aimed at, when the caller can see them at all: themself, anyone for the
 * super administrator, else someone of a company the caller sees. Anyone else is as missing.
 */
export function requireReachableUser(caller: Caller, user: UserRow | undefined, theirCompanies: readonly number[]): UserRow {
  if (user && (!needsTargetCompanies(caller, user.id) || theirCompanies.some((c) => caller.reaches(c)))) return user;
  throw notFound('Brugeren findes ikke');
}

/**
 * The companies whose role records of the target the caller may read: all (null) for oneself and
 * the super administrator, else those of the target's companies that the caller manages.
 */
export function requireCompanyRolesScope(caller: Caller, targetId: number, theirCompanies: readonly number[]): number[] | null {
  if (!needsTargetCompanies(caller, targetId)) return null;
  const managed = theirCompanies.filter((c) => managesIn(caller, c));
  if (managed.length === 0) throw forbidden();
  return managed;
}

/** Another user's extra companies are read by themself and the super administrator only. */
export function requireSelfOrSuperAdmin(caller: Caller, userId: number): void {
  if (!caller.superAdmin && userId !== caller.userId) throw forbidden();
}

/**
 * The company a log-in mail is sent for: the first of the target's companies that the caller
 * manages as far as the target's role; the super administrator may send without one (null).
 */
export function requireCredentialsCompany(caller: Caller, theirCompanies: readonly number[], targetRole: Role): number | null {
  for (const c of theirCompanies) {
    const role = callerRoleIn(caller, c);
    if (isManager(role) && mayChangeUser(role, targetRole)) return c;
  }
  if (!caller.superAdmin) throw forbidden();
  return null;
}

/** One's own clothing is kept per company one works for (not an extra company; the super administrator works for none). */
export function requireWorksFor(caller: Caller, companyId: number): void {
  if (caller.superAdmin || callerRoleIn(caller, companyId) == null) throw forbidden('Du arbejder ikke for dette firma');
}

/** Company settings: its company administrators and the super administrator; the employee limit the super administrator alone. */
export function requireCompanyAdminIn(caller: Caller, companyId: number, changesLimit: boolean): void {
  const role = callerRoleIn(caller, companyId);
  if (role !== 'super_admin' && role !== 'company_admin') throw forbidden('Kun firmaansvarlige kan ændre firmaet');
  if (changesLimit && role !== 'super_admin') throw forbidden('Kun superadministratoren kan ændre grænsen for aktive medarbejdere');
}

/** The companies the caller sees in the company list: all (null) for the super administrator. */
export const visibleCompanies = (caller: Caller): number[] | null => (caller.superAdmin ? null : caller.companyScope());

/**
 * Exporting or erasing another user's personal data: a company administrator of a company the user
 * is staff of (as far as the user's role), or the super administrator. Gives the company the act is
 * done in (null for the super administrator acting outside the user's companies).
 */
export function requirePrivacyAdmin(caller: Caller, theirCompanies: readonly number[], targetRole: Role): number | null {
  for (const c of theirCompanies) {
    const role = callerRoleIn(caller, c);
    if ((role === 'company_admin' || role === 'super_admin') && mayChangeUser(role, targetRole)) return c;
  }
  if (!caller.superAdmin) throw forbidden('Kun firmaansvarlige kan gøre dette');
  return null;
}
