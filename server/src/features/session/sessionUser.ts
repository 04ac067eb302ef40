import type { Caller } from '../../auth/caller.js';
import type { Role } from '../../db/schema.js';
import type { SessionCompany, SessionUserRow } from './repository.js';
import type { SessionUser } from './schemas.js';

/** What the session user takes from the caller: the membership rule's companies, roles and grants. */
export type MembershipView = Pick<Caller, 'superAdmin' | 'companyIds' | 'roleIn' | 'hasRadioAccessIn' | 'hasEventLogAccessIn'>;

/**
 * The signed-in user of a session opened for `companyId` with `role`, from the user's row, the
 * caller (so the app decides what to show from the same rule the server decides by) and the
 * session's company with the user's title there.
 */
export function buildSessionUser(user: SessionUserRow, caller: MembershipView, companyId: number | null, role: Role, company: SessionCompany | undefined): SessionUser {
  const companyRoles: Record<string, Role> = {};
  // Every company the user may switch to, extra companies as `employee`; none for the super administrator.
  if (!caller.superAdmin) for (const c of caller.companyIds) companyRoles[String(c)] = caller.roleIn(c) ?? 'employee';
  const granted = (has: (c: number) => boolean) => (caller.superAdmin ? [] : caller.companyIds.filter(has));
  // The access flag and the title belong to the company the session is for.
  const inOwnCompany = companyId === user.company_id;
  const radioAccess = inOwnCompany || caller.superAdmin ? user.radio_access : companyId != null && caller.hasRadioAccessIn(companyId);
  const title = !inOwnCompany && company?.role_title ? company.role_title : user.title;
  return {
    id: user.id,
    role,
    full_name: user.full_name,
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    phone: user.phone,
    email: user.email,
    company_id: companyId,
    company_name: company?.name ?? '',
    company_event_log_module: company?.event_log_module ?? 0,
    company_profile_picture_url: company?.profile_picture_url ?? null,
    event_log_access_companies: granted((c) => caller.hasEventLogAccessIn(c)),
    radio_access: radioAccess ? 1 : 0,
    radio_access_companies: granted((c) => caller.hasRadioAccessIn(c)),
    company_roles: companyRoles,
    profile_picture_url: user.profile_picture_url,
    status: user.status,
    title,
  };
}
