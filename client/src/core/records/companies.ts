/** Companies and the extra companies a user may see. */

export interface Company {
  id: number;
  name: string;
  profile_picture_url?: string | null;
  email?: string;
  phone?: string;
  address?: string;
  max_employees?: number | null;
  radio_module?: number;
  salary_module?: number;
  arbejds_rul_module?: number;
  event_log_module?: number;
  active_employee_count?: number;
  employee_count?: number;
}

export interface ExtraCompany {
  id: number;
  name: string;
  profile_picture_url?: string | null;
}
