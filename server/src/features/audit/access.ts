import type { Caller } from '../../auth/caller.js';
import { forbidden } from '../../errors.js';

/**
 * The activity log of a company is read by its company administrators and by the super
 * administrator; an extra company gives no such right.
 */
export function mayReadAudit(caller: Caller, companyId: number): boolean {
  if (caller.superAdmin) return true;
  return !caller.isExtraIn(companyId) && caller.roleIn(companyId) === 'company_admin';
}

export function requireAuditReader(caller: Caller, companyId: number): void {
  if (!mayReadAudit(caller, companyId)) throw forbidden('Kun firmaansvarlige kan se aktivitetsloggen');
}
