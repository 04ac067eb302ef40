import type { Db } from '../db/connection.js';
import type { Role } from '../db/schema.js';
import type { AuthContext } from '../auth/plugin.js';
import { forbidden } from '../http/errors.js';

/**
 * The one rule for which companies a caller may see: a super administrator all of them; everyone
 * else the company of the session, the companies they hold a role in and their extra companies.
 * Every company-scoped route goes through here.
 */
export async function visibleCompanyIds(db: Db, a: AuthContext): Promise<number[]> {
  if (a.role === 'super_admin') {
    const rows = await db.selectFrom('companies').select('id').orderBy('id').execute();
    return rows.map((r) => r.id);
  }
  const ids = new Set<number>();
  if (a.companyId != null) ids.add(a.companyId);
  const [roles, extra] = await Promise.all([
    db.selectFrom('user_company_roles').select('company_id').where('user_id', '=', a.userId).execute(),
    db.selectFrom('user_extra_companies').select('company_id').where('user_id', '=', a.userId).execute(),
  ]);
  for (const r of roles) ids.add(r.company_id);
  for (const r of extra) ids.add(r.company_id);
  return [...ids].sort((x, y) => x - y);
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

/** The caller's role in each company, in order: the session's role there, else a role row, else the session role. */
export async function rolesIn(db: Db, a: AuthContext, companyIds: number[]): Promise<Role[]> {
  const sessionRoleIn = (c: number) => a.role === 'super_admin' || c === a.companyId;
  const others = companyIds.filter((c) => !sessionRoleIn(c));
  const rows =
    others.length === 0
      ? []
      : await db
          .selectFrom('user_company_roles')
          .select(['company_id', 'role'])
          .where('user_id', '=', a.userId)
          .where('company_id', 'in', others)
          .execute();
  const rowRole = new Map(rows.map((r) => [r.company_id, r.role]));
  return companyIds.map((c) => (sessionRoleIn(c) ? a.role : (rowRole.get(c) ?? a.role)));
}

/** The caller's role in one company (see rolesIn). */
export async function roleIn(db: Db, a: AuthContext, companyId: number): Promise<Role> {
  const [role] = await rolesIn(db, a, [companyId]);
  return role;
}
