import type { Caller } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import type { Role } from '../../db/schema.js';
import { findById, type UserRow } from '../session/index.js';
import { needsTargetCompanies, requireManagerIn, requireNotAbove, requireReachableUser, requireTargetHere } from './access.js';
import { highestRoleOf, memberCompanyIds, membership } from './repository.js';

/** The users an administration request aims at: their facts are read here, then the access rules asked. */

/** A user the caller reaches, with the companies they are staff of when those were read. */
export interface Target {
  user: UserRow;
  /** Read when the reach rule needs them, or when asked for. */
  companies: number[] | null;
}

export async function reachableTarget(db: Db, caller: Caller, userId: number, withCompanies = false): Promise<Target> {
  const needed = withCompanies || needsTargetCompanies(caller, userId);
  const [user, companies] = await Promise.all([findById(db, userId), needed ? memberCompanyIds(db, userId) : Promise.resolve(null)]);
  return { user: requireReachableUser(caller, user, companies ?? []), companies };
}

export async function reachableUser(db: Db, caller: Caller, userId: number): Promise<UserRow> {
  return (await reachableTarget(db, caller, userId)).user;
}

/** The caller's role in the company, when they may change the target there; refuses otherwise. */
export async function requireMayChange(db: Db, caller: Caller, companyId: number, targetId: number): Promise<Role> {
  const role = requireManagerIn(caller, companyId);
  if (role !== 'super_admin') requireTargetHere(role, (await membership(db, targetId, companyId)) !== undefined);
  requireNotAbove(role, await highestRoleOf(db, targetId));
  return role;
}
