import type { Caller } from '../../auth/caller.js';
import type { Role } from '../../db/schema.js';
import { forbidden, notFound } from '../../errors.js';
import type { RadioList, RadioPlan } from './schemas.js';

/**
 * Who may see and change radio plans and lists, asked of the request's `Caller`: no statement of
 * its own. The app hides the controls with the same rule; both are tested from one table of cases
 * (test/fixtures/canManageRadio.cases.json).
 */

export const PLAN_NOT_FOUND = 'Radio planen findes ikke';
export const PLAN_NOT_PUBLISHED = 'Planen er ikke udgivet endnu.';
export const LIST_NOT_FOUND = 'Radio listen findes ikke';
export const NOT_RADIO_MANAGER = 'Kun radioansvarlige kan ændre radio planer og lister';

const MANAGER_ROLES: ReadonlySet<Role> = new Set<Role>(['super_admin', 'admin', 'company_admin']);

/**
 * Manages radio in the company: by role there (a company reached only as an extra company gives
 * the role `employee`), or by radio access granted in that very company; the session's own flag is
 * not carried into other companies. `null` is no company picked: the role is the session
 * company's, and no grant applies.
 */
export function mayManageRadio(caller: Caller, companyId: number | null): boolean {
  if (caller.superAdmin) return true;
  const key = companyId ?? caller.sessionCompanyId;
  const role = key == null ? undefined : caller.roleIn(key);
  if (role !== undefined && MANAGER_ROLES.has(role)) return true;
  return companyId != null && caller.hasRadioAccessIn(companyId);
}

export type RadioStanding = 'none' | 'reader' | 'manager';

/** Not reached (its records do not exist for the caller), reader, or manager. */
export function radioStanding(caller: Caller, companyId: number): RadioStanding {
  if (!caller.reaches(companyId)) return 'none';
  return mayManageRadio(caller, companyId) ? 'manager' : 'reader';
}

/** Readers see published plans only; managers every plan of their company. */
export const maySeePlan = (caller: Caller, plan: RadioPlan): boolean => {
  const standing = radioStanding(caller, plan.company_id);
  return standing === 'manager' || (standing === 'reader' && !!plan.is_published);
};

export const maySeeList = (caller: Caller, list: RadioList): boolean => radioStanding(caller, list.company_id) !== 'none';

/** Ticks, and marks a list done: the radio managers of its company. */
export const mayTickRadio = (caller: Caller, list: RadioList): boolean => radioStanding(caller, list.company_id) === 'manager';

/** The companies a radio request covers, and those among them where the caller manages radio. */
export function radioScope(caller: Caller, requested: number | undefined | null): { companyIds: number[]; managerIn: number[] } {
  const companyIds = caller.companyScope(requested);
  return { companyIds, managerIn: companyIds.filter((c) => mayManageRadio(caller, c)) };
}

// The `require…` forms: a record the caller may not see is missing, so ids of other companies cannot be probed.

export function requireVisiblePlan(caller: Caller, plan: RadioPlan | undefined): RadioPlan {
  if (!plan || radioStanding(caller, plan.company_id) === 'none') throw notFound(PLAN_NOT_FOUND);
  // A reader of the company is told why, not that a plan they were linked to is missing.
  if (!maySeePlan(caller, plan)) throw forbidden(PLAN_NOT_PUBLISHED);
  return plan;
}

export function requireManagedPlan(caller: Caller, plan: RadioPlan | undefined): RadioPlan {
  if (!plan || radioStanding(caller, plan.company_id) === 'none') throw notFound(PLAN_NOT_FOUND);
  requireRadioManager(caller, plan.company_id);
  return plan;
}

export function requireVisibleList(caller: Caller, list: RadioList | undefined): RadioList {
  if (!list || !maySeeList(caller, list)) throw notFound(LIST_NOT_FOUND);
  return list;
}

export function requireTickableList(caller: Caller, list: RadioList | undefined): RadioList {
  const seen = requireVisibleList(caller, list);
  if (!mayTickRadio(caller, seen)) throw forbidden(NOT_RADIO_MANAGER);
  return seen;
}

export function requireRadioManager(caller: Caller, companyId: number): void {
  if (!mayManageRadio(caller, companyId)) throw forbidden(NOT_RADIO_MANAGER);
}

/** For a new record in a company the request names: a company out of reach is refused as such. */
export function requireRadioManagerIn(caller: Caller, companyId: number): void {
  caller.companyScope(companyId);
  requireRadioManager(caller, companyId);
}
