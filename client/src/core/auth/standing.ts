import type { User } from '../records';

type Member = Pick<User, 'role' | 'company_id' | 'company_roles'>;

/**
 * Whether the user manages the company: a super administrator everywhere; elsewhere the role the
 * company gives them (its company-role row, else their own role in their own company) is any role
 * but "employee". An extra company without a row lets them look in, never manage. The server holds
 * the same rule; this one only decides which controls are shown.
 */
export function managesCompany(user: Member | null | undefined, companyId: number | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'super_admin') return true;
  const cid = companyId || user.company_id;
  if (!cid) return false;
  const held = user.company_roles?.[String(cid)];
  const role = held ?? (cid === user.company_id ? user.role : 'employee');
  return role !== 'employee';
}
