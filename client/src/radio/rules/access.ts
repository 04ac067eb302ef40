import type { User } from '@/core/records';

const MANAGER_ROLES = new Set(['super_admin', 'admin', 'company_admin']);

type RadioUser = Pick<User, 'role' | 'company_id' | 'company_roles' | 'radio_access' | 'radio_access_companies'>;

/**
 * Whether the user manages radio plans and lists in the company: a manager role there (the
 * company's role in `company_roles`, else the own role) or radio access. The server applies the
 * same rule; both are tested from one table of cases.
 */
export function canManageRadio(user: RadioUser | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  const cid = companyId || null;
  const key = cid || user.company_id;
  const held = key ? user.company_roles?.[String(key)] : undefined;
  const effective = user.role === 'super_admin' ? 'super_admin' : held ? held : user.role;
  if (MANAGER_ROLES.has(effective)) return true;
  if (user.radio_access) return true;
  return Array.isArray(user.radio_access_companies) && !!cid && user.radio_access_companies.includes(cid);
}
