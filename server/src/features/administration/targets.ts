import type { Caller } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import type { Role } from '../../db/schema.js';
import { findById, type UserRow } from '../session/index.js';
import { needsTargetCompanies, requireManagerIn, requireNotAbove, requireReachableUser, requireTargetHere } from './access.js';
import { highestRoleOf, memberCompanyIds, membership } from './repository.js';

/** The users an administration request aims at: their facts are read here, then the access rules asked. */

export async function reachableUser(db: Db, caller: Caller, userId: number): Promise<UserRow> {
  const user = await findById(db, userId);
  const theirs = user && needsTargetCompanies(caller, userId) ? await memberCompanyIds(db, userId) : [];
  return requireReachableUser(caller, user, theirs);
}

/** The caller's role in the company, when they may change the target there; refuses otherwise. */
export async function requireMayChange(db: Db, caller: Caller, companyId: number, targetId: number): Promise<Role> {
  const role = requireManagerIn(caller, companyId);
  if (role !== 'super_admin') requireTargetHere(role, (await membership(db, targetId, companyId)) !== undefined);
  requireNotAbove(role, await highestRoleOf(db, targetId));
  return role;
}
