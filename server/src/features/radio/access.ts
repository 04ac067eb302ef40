import type { AuthContext } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { forbidden } from '../../http/errors.js';
import { sessionUser } from '../session/repository.js';
import { companyScope, rolesIn, visibleCompanyIds } from '../../auth/companyScope.js';
import { canManageRadio } from './rule.js';

/** The companies a radio request covers, and those among them where the caller manages radio. */
export interface RadioScope {
  companyIds: number[];
  managerIn: number[];
}

/**
 * Applies the radio manager rule to the caller's facts in each company. The role per company comes
 * from the membership rule (a company the caller only visits gives no role), and radio access
 * counts only where it was granted: the session's own flag is not carried into other companies.
 */
export async function radioScope(db: Db, a: AuthContext, requested: number | undefined | null): Promise<RadioScope> {
  const companyIds = await companyScope(db, a, requested);
  if (companyIds.length === 0) return { companyIds, managerIn: [] };
  const user = await sessionUser(db, a.userId, a.companyId, a.role);
  if (!user) return { companyIds, managerIn: [] };
  const roles = await rolesIn(db, a, companyIds);
  const company_roles: Record<string, string> = {};
  companyIds.forEach((c, i) => (company_roles[String(c)] = roles[i]));
  const facts = {
    role: user.role,
    company_id: user.company_id,
    company_roles,
    radio_access: 0,
    radio_access_companies: user.radio_access_companies,
  };
  return { companyIds, managerIn: companyIds.filter((c) => canManageRadio(facts, c)) };
}

/** The caller's standing in the company of a radio record: none (not visible), reader or manager. */
export async function radioStanding(db: Db, a: AuthContext, companyId: number): Promise<'none' | 'reader' | 'manager'> {
  if (!(await visibleCompanyIds(db, a)).includes(companyId)) return 'none';
  const scope = await radioScope(db, a, companyId);
  return scope.managerIn.includes(companyId) ? 'manager' : 'reader';
}

export const NOT_RADIO_MANAGER = 'Kun radioansvarlige kan ændre radio planer og lister';

export function requireRadioManager(standing: 'none' | 'reader' | 'manager'): void {
  if (standing !== 'manager') throw forbidden(NOT_RADIO_MANAGER);
}
