import type { Generated } from 'kysely';

/** Timestamps are ISO-8601 UTC texts; calendar days are YYYY-MM-DD texts; flags are 0/1. */

export type Role = 'employee' | 'dept_manager' | 'admin' | 'company_admin' | 'super_admin';

export interface CompaniesTable {
  id: Generated<number>;
  name: string;
  profile_picture_url: string | null;
  email: string;
  phone: string;
  address: string;
  max_employees: number | null;
  radio_module: number;
  salary_module: number;
  arbejds_rul_module: number;
  event_log_module: number;
  created_at: string;
}

export interface UsersTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  full_name: string;
  email: string;
  phone: string;
  /** Role in the own company (company_id); super_admin is global. */
  role: Role;
  company_id: number | null;
  status: 'active' | 'inactive';
  profile_picture_url: string | null;
  title: string | null;
  employee_number: string | null;
  primary_department_id: number | null;
  event_log_access: number;
  radio_access: number;
  created_at: string;
  /** Sessions issued before this instant are void (password change). */
  password_changed_at: string;
}

/** A role held in a company other than (or in addition to) the own one; several rows make a company pick at sign-in. */
export interface UserCompanyRolesTable {
  user_id: number;
  company_id: number;
  role: Role;
  title: string | null;
  primary_dept_id: number | null;
  radio_access: number;
}

/** Extra companies a user may switch to without holding a role there. */
export interface UserExtraCompaniesTable {
  user_id: number;
  company_id: number;
}

/** Departments a user belongs to per company; they decide which open shifts an employee sees. */
export interface UserDepartmentsTable {
  user_id: number;
  department_id: number;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  /** The company the session was opened for (the pick, or the own company). */
  company_id: number | null;
  role: Role;
  created_at: string;
  expires_at: string;
}

export interface LoginPicksTable {
  token_hash: string;
  user_id: number;
  expires_at: string;
}

export interface DepartmentsTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  color: string | null;
}

export interface ShiftTypesTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  color: string | null;
}

export interface LocationsTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  color: string | null;
}

export type ShiftStatus =
  | 'not_released'
  | 'released'
  | 'approved'
  | 'rejected'
  | 'cancelled'
  | 'comp_time'
  | 'day_off'
  | 'vacation_wish';

export interface ShiftsTable {
  id: Generated<number>;
  company_id: number;
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes: number;
  department_id: number | null;
  shift_type_id: number | null;
  location_id: number | null;
  employee_id: number | null;
  status: string;
  section: string | null;
  slots_needed: number;
  slots_filled: number;
  comment: string | null;
  task_description: string | null;
  admin_comment: string | null;
  /** Set on the assigned copy made when one place of a multi-place open shift is filled. */
  parent_shift_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface ShiftRequestsTable {
  id: Generated<number>;
  shift_id: number;
  employee_id: number;
  status: 'pending' | 'approved' | 'rejected';
  created_at: string;
  decided_at: string | null;
  decided_by: number | null;
}

export interface AvailabilityTable {
  id: Generated<number>;
  user_id: number;
  company_id: number;
  start_date: string;
  end_date: string;
  type: string;
  note: string | null;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  type: string;
  message: string;
  shift_id: number | null;
  deeplink: string | null;
  is_read: number;
  created_at: string;
}

/** A message thread. recipient_role 'company_admin' addresses the administration of company_id. */
export interface MessagesTable {
  id: Generated<number>;
  company_id: number | null;
  subject: string;
  sender_id: number;
  receiver_id: number | null;
  recipient_role: string | null;
  created_at: string;
  last_reply_at: string | null;
}

export interface MessageRepliesTable {
  id: Generated<number>;
  message_id: number;
  sender_id: number;
  body: string;
  created_at: string;
}

/** Highest reply id each party has seen in a thread. */
export interface MessageReadsTable {
  message_id: number;
  user_id: number;
  last_read_reply_id: number;
}

export interface PushDevicesTable {
  id: Generated<number>;
  user_id: number;
  platform: string;
  device_token: string;
  updated_at: string;
}

export interface PushPendingTable {
  id: Generated<number>;
  user_id: number;
  platform: string;
  device_token: string;
  address: string;
  created_at: string;
}

export interface PushSyncTable {
  user_id: number;
  /** The user's bearer token, encrypted at rest (AES-256-GCM); the companion needs it in clear to call the backend. */
  token_ciphertext: string;
  updated_at: string;
}

/** A read-only schedule sheet of a company; `sektioner` is the JSON text of its sections. */
export interface WorkRulesTable {
  id: Generated<number>;
  company_id: number;
  title: string;
  name: string | null;
  department_id: number | null;
  description: string | null;
  sektioner: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

/** An information page; `content` is sanitised HTML, `links` the JSON text of its links. */
export interface InfoTopicsTable {
  id: Generated<number>;
  company_id: number;
  section: 'general' | 'task';
  title: string;
  content: string;
  links: string;
  sort_order: number;
  created_at: string;
  updated_at: string;
}

/** A picture or file attached to an information page, kept inline (`data`) or as an address (`url`). */
export interface InfoAttachmentsTable {
  id: Generated<number>;
  topic_id: number;
  type: 'image' | 'file';
  name: string | null;
  data: string | null;
  url: string | null;
  position: number;
}

export interface DB {
  companies: CompaniesTable;
  users: UsersTable;
  user_company_roles: UserCompanyRolesTable;
  user_extra_companies: UserExtraCompaniesTable;
  user_departments: UserDepartmentsTable;
  sessions: SessionsTable;
  login_picks: LoginPicksTable;
  departments: DepartmentsTable;
  shift_types: ShiftTypesTable;
  locations: LocationsTable;
  shifts: ShiftsTable;
  shift_requests: ShiftRequestsTable;
  availability: AvailabilityTable;
  notifications: NotificationsTable;
  messages: MessagesTable;
  message_replies: MessageRepliesTable;
  message_reads: MessageReadsTable;
  push_devices: PushDevicesTable;
  push_sync: PushSyncTable;
  push_pending: PushPendingTable;
  work_rules: WorkRulesTable;
  info_topics: InfoTopicsTable;
  info_attachments: InfoAttachmentsTable;
  topics: TopicsTable;
  topic_departments: TopicDepartmentsTable;
  topic_shift_types: TopicShiftTypesTable;
  topic_comments: TopicCommentsTable;
}

/** A debate topic; `image_urls` is a JSON list of picture addresses (see repositories/topics). */
export interface TopicsTable {
  id: Generated<number>;
  company_id: number;
  title: string;
  body: string;
  image_urls: string;
  author_id: number | null;
  created_at: string;
  /** Last change of the topic or newest comment on it: the list is sorted by it. */
  updated_at: string;
}

export interface TopicDepartmentsTable {
  topic_id: number;
  department_id: number;
  position: number;
}

export interface TopicShiftTypesTable {
  topic_id: number;
  shift_type_id: number;
  position: number;
}

export interface TopicCommentsTable {
  id: Generated<number>;
  topic_id: number;
  parent_comment_id: number | null;
  author_id: number | null;
  body: string;
  image_urls: string;
  created_at: string;
  updated_at: string;
}
