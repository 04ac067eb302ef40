/** Users as the backend sends them. */

import type { Flag } from './common';

/**
 * The staff list (`users`), as the server's schema gives it (types only): the full record of
 * everyone the caller manages and their own, the id and name of every other colleague.
 */
export type { StaffEntry, StaffMember, StaffName } from '@contract/planning';

export type Role = 'employee' | 'dept_manager' | 'admin' | 'company_admin' | 'super_admin';

/** The signed-in user, held whole as the sign-in reply gave it. */
export interface User {
  id: number;
  role: Role;
  full_name: string;
  username: string;
  phone?: string;
  email?: string;
  first_name?: string;
  last_name?: string;
  company_id: number | null;
  company_name?: string;
  company_event_log_module?: number;
  company_profile_picture_url?: string | null;
  event_log_access_companies?: number[];
  radio_access?: Flag;
  radio_access_companies?: number[];
  company_roles?: Record<string, Role>;
  profile_picture_url?: string | null;
  status?: 'active' | 'inactive';
  company_role?: Role;
  department_ids?: number[];
  [field: string]: unknown;
}
