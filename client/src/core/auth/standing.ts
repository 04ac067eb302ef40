import type { User } from '../records';

type Role = User['role'];

type Member = Pick<User, 'role' | 'company_id' | 'company_roles'>;

/**
 * The role the user holds in a company: the role there (`company_roles`, which the server fills
 * from the same membership rule it decides by), else the session's role. An extra company is held
 * as "employee": the user works there, without manager rights. With no company (all companies,
 * super administrator only) the session's role decides.
 */
function roleIn(user: Member, companyId: number | null | undefined): Role {
  const key = companyId ?? user.company_id;
  const held = key == null ? undefined : user.company_roles?.[String(key)];
  return held ?? user.role;
}

/** Whether the user manages the company (which controls a screen shows; the server still decides). */
export function managesCompany(user: Member | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'super_admin') return true;
  return roleIn(user, companyId) !== 'employee';
}

/** Whether the user administers the company itself (its settings): a company administrator there, or the super administrator. */
export function administersCompany(user: Member | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'super_admin') return true;
  return roleIn(user, companyId) === 'company_admin';
}
