import type { Caller } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import type { Role } from '../../db/schema.js';
import { conflict, forbidden, notFound } from '../../errors.js';
import { activeMemberCount, findCompany, highestRoleOf, memberCompanyIds } from './repository.js';
import { membership } from '../../db/memberships.js';
import { findById, type UserRow } from '../session/repository.js';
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
 * Refuses a change of `targetId` in `companyId` unless the caller manages that company, the target
 * belongs to it (the super administrator may also reach users outside it), and the target's highest
 * role is not above the caller's.
 */
export async function requireMayChange(db: Db, caller: Caller, companyId: number, targetId: number): Promise<Role> {
  const role = requireManagerIn(caller, companyId);
  if (role !== 'super_admin' && !(await membership(db, targetId, companyId))) {
    throw forbidden('Medarbejderen hører ikke til dette firma');
  }
  if (!mayChangeUser(role, await highestRoleOf(db, targetId))) {
    throw forbidden('Du kan ikke ændre en bruger med en højere rolle end din egen');
  }
  return role;
}

/** Refuses one more active member in a company that has reached its employee limit (0 or none: no limit). */
export async function assertRoomFor(db: Db, companyId: number): Promise<void> {
  const company = await findCompany(db, companyId);
  const max = company?.max_employees ?? 0;
  if (max <= 0) return;
  if ((await activeMemberCount(db, companyId)) >= max) {
    throw conflict(`${company!.name} har nået grænsen på ${max} aktive medarbejdere. Deaktivér en medarbejder eller hæv grænsen.`);
  }
}

/**
 * The user a request is aimed at, when the caller can see them at all: themself, anyone for the
 * super administrator, else someone of a company the caller sees. Anyone else is as missing.
 */
export async function reachableUser(db: Db, caller: Caller, userId: number): Promise<UserRow> {
  const user = await findById(db, userId);
  if (user && (caller.superAdmin || userId === caller.userId)) return user;
  if (user) {
    const theirs = await memberCompanyIds(db, userId);
    if (theirs.some((c) => caller.reaches(c))) return user;
  }
  throw notFound('Brugeren findes ikke');
}
