import type { User } from '../records';

type Role = User['role'];

type Member = Pick<User, 'role' | 'company_id' | 'company_roles'>;

/**
 * The role the user holds in a company: the role there (`company_roles`, which the server fills
 * from the same membership rule it decides by, an extra company as "employee"), else their own
 * role in their own company, else none above "employee". With no company (all companies, super
 * administrator only) the session's role decides.
 */
export function roleInCompany(user: Member, companyId: number | null | undefined): Role {
  if (user.role === 'super_admin') return user.role;
  const key = companyId ?? user.company_id;
  if (key == null) return user.role;
  const held = user.company_roles?.[String(key)];
  if (held) return held;
  return key === user.company_id ? user.role : 'employee';
}

/** Whether the user manages the company (which controls a screen shows; the server still decides). */
export function managesCompany(user: Member | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'super_admin') return true;
  return roleInCompany(user, companyId) !== 'employee';
}

/** Whether the user administers the company itself (its settings): a company administrator there, or the super administrator. */
export function administersCompany(user: Member | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'super_admin') return true;
  return roleInCompany(user, companyId) === 'company_admin';
}
