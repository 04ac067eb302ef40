/** Records of employee administration as the backend sends them. */

import type { Flag } from './common';
import type { Role } from './users';

/** An employee's role and facts in one company. */
export interface CompanyRole {
  company_id: number;
  company_name?: string;
  is_primary?: Flag;
  role?: Role | null;
  title?: string | null;
  primary_dept_id?: number | null;
  department_ids?: number[];
  radio_access?: Flag;
}

/** An extra company of a user: its id, or a record naming it. */
export type ExtraCompanyRef = number | { company_id?: number; id?: number };
