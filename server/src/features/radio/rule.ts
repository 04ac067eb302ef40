/**
 * Who manages radio plans and lists in a company. The app hides the controls with the same rule;
 * both are tested from one table of cases (test/fixtures/canManageRadio.cases.json).
 */

export interface RadioRuleUser {
  role: string;
  company_id?: number | null;
  /** Company id → role held there. */
  company_roles?: Record<string, string> | null;
  radio_access?: number | boolean | null;
  radio_access_companies?: number[] | null;
}

const MANAGER_ROLES = new Set(['super_admin', 'admin', 'company_admin']);

export function canManageRadio(user: RadioRuleUser | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  const key = companyId || user.company_id;
  const held = key ? user.company_roles?.[String(key)] : undefined;
  const effective = user.role === 'super_admin' ? 'super_admin' : held ? held : user.role;
  if (MANAGER_ROLES.has(effective)) return true;
  if (user.radio_access) return true;
  return Array.isArray(user.radio_access_companies) && !!companyId && user.radio_access_companies.includes(companyId);
}
