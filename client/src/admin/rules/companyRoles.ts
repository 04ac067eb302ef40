import type { CompanyRole, CompanyRoleBody, Role } from '@/core/records';

export type { CompanyRole };

/** The per-company section replaces the editor's own role choice for a super administrator of an employee in several companies. */
export const perCompanyMode = (isSuper: boolean, roles: readonly CompanyRole[]): boolean => isSuper && roles.length > 1;

/** The tab selected first: the primary company, else the first, else none. */
export function initialTab(roles: readonly CompanyRole[]): number | null {
  return (roles.find((r) => r.is_primary) ?? roles[0])?.company_id ?? null;
}

/** The extra company ids of a userCompanies reply: ids, or records with company_id or id. */
export function extraIdsFrom(reply: unknown): number[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((e) => (typeof e === 'number' ? e : e && typeof e === 'object' ? ((e as { company_id?: number; id?: number }).company_id ?? (e as { id?: number }).id) : undefined))
    .filter((id): id is number => typeof id === 'number');
}

/** The body saveCompanyRole stores. */
export function companyRoleBody(entry: Pick<CompanyRole, 'company_id' | 'title' | 'primary_dept_id' | 'department_ids' | 'radio_access' | 'role'>): CompanyRoleBody {
  return {
    company_id: entry.company_id,
    title: entry.title ? entry.title : null,
    primary_dept_id: entry.primary_dept_id ?? null,
    department_ids: entry.department_ids ?? [],
    radio_access: entry.radio_access ? 1 : 0,
    role: entry.role || 'employee',
  };
}

/**
 * The company roles a save stores: in per-company mode every edited entry; otherwise one entry for
 * the company in scope, taken from the profile body.
 */
export function companyRoleEntries(perCompany: boolean, roles: readonly CompanyRole[], cid: number | null, profile: Record<string, unknown>): CompanyRoleBody[] {
  if (perCompany) return roles.map(companyRoleBody);
  if (cid == null) return [];
  return [
    companyRoleBody({
      company_id: cid,
      title: (profile.title as string | null) ?? null,
      primary_dept_id: (profile.primary_department_id as number | null) ?? null,
      department_ids: (profile.department_ids as number[]) ?? [],
      radio_access: profile.radio_access as number,
      role: profile.role as Role,
    }),
  ];
}

/** Role chips of the per-company section. */
export const companyRoleChoices = (isSuper: boolean): { value: Role; label: string }[] => [
  { value: 'employee', label: 'Bruger' },
  { value: 'admin', label: 'Admin' },
  ...(isSuper ? [{ value: 'company_admin' as Role, label: 'Firmaansvarlig' }] : []),
];

/** The companies offered as extra companies: all but the employee's own. */
export function extraChoices<T extends { id: number }>(companies: readonly T[], ownCompanyId: number | null): T[] {
  return companies.filter((c) => c.id !== ownCompanyId);
}
