import type { Caller } from '../../auth/caller.js';
import type { Role } from '../../db/schema.js';
import { forbidden, notFound } from '../../errors.js';
import type { UserRow } from '../session/index.js';
import { mayChangeUser } from './roles.js';

/**
 * The caller's role in a company as stored now (not as the session remembers it): the super
 * administrator everywhere, else the membership's role; null when the caller does not belong there.
 * An extra company is no membership and gives no rights.
 */
export function callerRoleIn(caller: Caller, companyId: number): Role | null {
  if (caller.superAdmin) return 'super_admin';
  return caller.isExtraIn(companyId) ? null : (caller.roleIn(companyId) ?? null);
}

/** The caller's role in a company where they manage; refuses everyone else. */
export function requireManagerIn(caller: Caller, companyId: number): Role {
  const role = callerRoleIn(caller, companyId);
  if (role == null || role === 'employee') throw forbidden('Kun ledere i firmaet kan gøre dette');
  return role;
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
