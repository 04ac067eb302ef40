/**
 * Records as the backend sends them. Field names are the backend's (snake case); flags arrive
 * as 0/1 and any true value counts as set; ids are numbers.
 */

export type Role = 'employee' | 'dept_manager' | 'admin' | 'company_admin' | 'super_admin';

export type Flag = number | boolean | null | undefined;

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

export interface CompanyChoice {
  id: number;
  name: string;
  role: string;
}

export interface SessionReply {
  token: string;
  user: User;
}

export interface PickReply {
  pick_company: true;
  companies: CompanyChoice[];
  pick_token: string;
}

export type LoginReply = SessionReply | PickReply;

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

export interface Shift {
  id: number;
  company_id: number;
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes?: number;
  department_id?: number | null;
  department_name?: string | null;
  department_color?: string | null;
  shift_type_id?: number | null;
  shift_type_name?: string | null;
  shift_type_color?: string | null;
  location_id?: number | null;
  location_name?: string | null;
  employee_id?: number | null;
  employee_name?: string | null;
  status: string;
  section?: string | null;
  slots_needed?: number;
  slots_filled?: number;
  comment?: string | null;
  task_description?: string | null;
  admin_comment?: string | null;
}

/** The fields the editor writes, for createShift and updateShift alike. */
export interface ShiftInput {
  company_id: number;
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes: number;
  department_id: number | null;
  shift_type_id: number | null;
  location_id: number | null;
  employee_id: number | null;
  comment: string | null;
  section: string | null;
  slots_needed: number;
}

export interface ShiftRequest {
  id: number;
  shift_id: number;
  employee_id: number;
  employee_name: string;
  shift_company_id: number;
  shift_type_name?: string | null;
  shift_date: string;
  start_time: string;
  end_time: string;
  location_name?: string | null;
  status: string;
}

export interface Department {
  id: number;
  name: string;
  color?: string | null;
}
export type ShiftType = Department;
export type Location = Department;

export interface OverviewStats {
  shifts_today?: number | null;
  active_employees?: number | null;
  open_shifts?: number | null;
  shifts_this_month?: number | null;
}

export interface AvailabilityEntry {
  id: number;
  user_id: number;
  company_id: number;
  start_date: string;
  end_date: string;
  type: string;
  note?: string | null;
}

export interface AvailabilityInput {
  user_id: number;
  company_id: number;
  start_date: string;
  end_date: string;
  type: string;
  note: string | null;
}

export interface SectionMember {
  shift_id: number;
  employee_name: string;
  is_me: Flag;
  start_time: string;
  end_time: string;
  shift_type_name?: string | null;
  location_name?: string | null;
  status: string;
}

export interface SectionGroup {
  company_id: number;
  shift_date: string;
  section: string;
  members: SectionMember[];
}

export interface AppNotification {
  id: number;
  type?: string | null;
  message: string;
  is_read: Flag;
  created_at: string;
  shift_id?: number | null;
}

export interface Reply {
  id: number;
  sender_id: number;
  sender_name: string;
  body: string;
  created_at: string;
}

export interface MessageThread {
  id: number;
  subject?: string | null;
  sender_id: number;
  sender_name: string;
  receiver_name: string;
  unread_count?: number;
  reply_count?: number;
  last_reply_at?: string | null;
  created_at: string;
  replies?: Reply[];
}

export type NewMessage =
  | { subject: string; body: string; receiver_id: number }
  | { subject: string; body: string; recipient_role: 'company_admin' };

export interface AppUpdateEntry {
  enabled?: Flag;
  version?: string;
  url?: string;
  notes?: string | null;
}

export interface AppUpdateReply {
  android?: AppUpdateEntry | null;
}

export interface UnreadCountReply {
  count?: unknown;
}

/** Records of later modules are passed through as plain objects until their screens exist. */
/** The user's personal calendar link; all fields are null while the user has none. */
export interface CalendarFeed {
  url: string | null;
  webcal_url: string | null;
  created_at: string | null;
}

export type JsonRecord = Record<string, unknown>;
