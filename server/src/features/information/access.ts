import type { Caller } from '../../auth/caller.js';
import { forbidden, notFound } from '../../errors.js';

/**
 * Refuses a change to a company's content unless the caller manages that company (the membership
 * rule: an extra company gives sight of it, never manager rights). For a stored record (`missing`
 * names it) a company the caller cannot see answers as if the record were not there, so that ids
 * of other companies cannot be probed.
 */
export function requireCompanyManager(caller: Caller, companyId: number, missing?: string): void {
  const standing = caller.standingIn(companyId);
  if (standing === 'none') throw missing ? notFound(missing) : forbidden('Du har ikke adgang til dette firma');
  if (standing !== 'manager') throw forbidden('Kun ledere i firmaet kan ændre dette');
}
