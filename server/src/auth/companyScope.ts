import type { AuthContext } from './caller.js';
import type { Db } from '../db/connection.js';
import type { Role } from '../db/schema.js';
import { forbidden } from '../errors.js';
import { companyReach } from '../db/memberships.js';

/**
 * Which companies a caller may see and with which role, from the one membership rule: a super
 * administrator every company; everyone else their memberships (own company, company-role rows,
 * extra companies as an employee). Every company-scoped route goes through here.
 */
async function reachOf(db: Db, a: AuthContext): Promise<Map<number, Role>> {
  return companyReach(db, { userId: a.userId, superAdmin: a.role === 'super_admin' });
}

export async function visibleCompanyIds(db: Db, a: AuthContext): Promise<number[]> {
  return [...(await reachOf(db, a)).keys()].sort((x, y) => x - y);
}

/**
 * The companies a request covers: the one asked for (when the caller may see it) or all the
 * caller may see. Asking for a company outside that set is refused, never silently widened.
 */
export async function companyScope(db: Db, a: AuthContext, requested: number | undefined | null): Promise<number[]> {
  const visible = await visibleCompanyIds(db, a);
  if (requested == null) return visible;
  if (!visible.includes(requested)) throw forbidden('Du har ikke adgang til dette firma');
  return [requested];
}

/** The caller's role in each company, in order; `employee` where they hold none. */
export async function rolesIn(db: Db, a: AuthContext, companyIds: number[]): Promise<Role[]> {
  const reach = await reachOf(db, a);
  return companyIds.map((c) => reach.get(c) ?? 'employee');
}

/** The caller's standing in one company: not visible, employee or manager. */
export async function standingIn(db: Db, a: AuthContext, companyId: number): Promise<'none' | 'employee' | 'manager'> {
  const role = (await reachOf(db, a)).get(companyId);
  if (role === undefined) return 'none';
  return role === 'employee' ? 'employee' : 'manager';
}
