import type { AuthContext } from '../auth/plugin.js';
import type { Db } from '../db/connection.js';
import { forbidden, notFound } from '../http/errors.js';
import { membership } from '../repositories/memberships.js';
import { visibleCompanyIds } from './companies.js';

/**
 * Who may change a company's content: a super administrator, or a member whose role in that
 * company is a manager role. An extra company gives sight of it, never manager rights there.
 */
export async function isCompanyManager(db: Db, a: AuthContext, companyId: number): Promise<boolean> {
  if (a.role === 'super_admin') return true;
  const m = await membership(db, a.userId, companyId);
  return m !== undefined && m.role !== 'employee';
}

/**
 * Refuses a change unless the caller manages the company. For a stored record (`missing` names it)
 * a company the caller cannot see answers as if the record were not there, so that ids of other
 * companies cannot be probed.
 */
export async function requireCompanyManager(db: Db, a: AuthContext, companyId: number, missing?: string): Promise<void> {
  const visible = await visibleCompanyIds(db, a);
  if (!visible.includes(companyId)) throw missing ? notFound(missing) : forbidden('Du har ikke adgang til dette firma');
  if (!(await isCompanyManager(db, a, companyId))) throw forbidden('Kun ledere i firmaet kan ændre dette');
}
