import type { ColumnType, Generated } from 'kysely';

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
  /** 1: a taken swap waits for a manager; 0: it goes through at once. */
  swap_needs_approval: Generated<number>;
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
  address: string | null;
  birthdate: string | null;
  edu_experience: string | null;
  health_notes: string | null;
  cert_doorman: Generated<number>;
  cert_guard: Generated<number>;
  cert_dbu: Generated<number>;
  cert_event_safety: Generated<number>;
  cert_first_aid: Generated<number>;
  cert_fire_rescue: Generated<number>;
  cert_nurse: Generated<number>;
  cert_doctor: Generated<number>;
  cert_sec_chief: Generated<number>;
  cert_sec_chief_a: Generated<number>;
  /** 1 while the user still has the default initial password. */
  initial_password: Generated<number>;
  /** When the user's personal data were erased; null while they are kept. */
  erased_at: ColumnType<string | null, string | null | undefined, string | null>;
}

/** A role held in a company other than (or in addition to) the own one; several rows make a company pick at sign-in. */
export interface UserCompanyRolesTable {
  user_id: number;
  company_id: number;
  role: Role;
  title: string | null;
  primary_dept_id: number | null;
  radio_access: number;
  event_log_access: Generated<number>;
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
  /** What the session was opened from ("Android", "Chrome", …), from the sign-in's User-Agent. */
  platform: ColumnType<string | null, string | null | undefined, string | null>;
  /** Last request with the session, kept to the nearest few minutes. */
  last_used_at: ColumnType<string | null, string | null | undefined, string | null>;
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
  /** Changes since the shift was made; the calendar feed's SEQUENCE. */
  sequence: Generated<number>;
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
  /** The phone's address at Expo's push service, when the app sent one. */
  expo_token: string | null;
  updated_at: string;
}

export interface PushPendingTable {
  id: Generated<number>;
  user_id: number;
  platform: string;
  device_token: string;
  expo_token: string | null;
  address: string;
  created_at: string;
}

export interface PushSyncTable {
  user_id: number;
  /** The user's bearer token, encrypted at rest (AES-256-GCM); the companion needs it in clear to call the backend. */
  token_ciphertext: string;
  updated_at: string;
}

/** A user's clothing for one company; filled in by the user or by a manager of that company. */
export interface UserClothingTable {
  user_id: number;
  company_id: number;
  has_jacket: number;
  jacket_size: string | null;
  jacket_qty: number | null;
  has_tshirt: number;
  tshirt_size: string | null;
  tshirt_qty: number | null;
  has_trousers: number;
  trousers_size: string | null;
  trousers_qty: number | null;
  updated_at: string;
}

/** One-time links for setting a password; only the token's hash is stored. */
export interface PasswordLinksTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

/**
 * A user's personal calendar link. The token is looked up by its hash; the sealed copy (AES-256-GCM)
 * lets the owner be shown the same link again.
 */
export interface CalendarFeedsTable {
  user_id: number;
  token_hash: string;
  token_sealed: string;
  created_at: string;
  last_fetched_at: string | null;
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

export type RadioPlanStatus = 'draft' | 'published';
export type RadioListStatus = 'active' | 'completed';

export interface RadioPlansTable {
  id: Generated<number>;
  company_id: number;
  name: string;
  /** The day of the event, YYYY-MM-DD. */
  plan_date: string;
  description: string | null;
  status: RadioPlanStatus;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface RadioPlanRowsTable {
  id: Generated<number>;
  plan_id: number;
  /** As typed, or the chosen user's full name. */
  employee_name: string;
  user_id: number | null;
  radio_number: number | null;
  note: string;
  row_order: number;
}

/** A published plan as handed out; plan_id is null once the plan is deleted. */
export interface RadioListsTable {
  id: Generated<number>;
  company_id: number;
  plan_id: number | null;
  name: string;
  list_date: string;
  status: RadioListStatus;
  created_at: string;
  completed_at: string | null;
  completed_by: number | null;
}

export interface RadioListRowsTable {
  id: Generated<number>;
  list_id: number;
  /** The plan row this row was copied from, so that publishing again refreshes it in place. */
  plan_row_id: number | null;
  employee_name: string;
  user_id: number | null;
  radio_number: number | null;
  note: string;
  row_order: number;
  radio_udleveret: number;
  headset_udleveret: number;
  radio_indleveret: number;
  headset_indleveret: number;
}

export type EventLogStatus = 'open' | 'closed';

/** A company's journal for one event; entries are numbered from last_entry_number. */
export interface EventLogsTable {
  id: Generated<number>;
  company_id: number;
  title: string;
  event_date: string | null;
  status: EventLogStatus;
  /** Highest entry number handed out so far; numbers are never handed out twice. */
  last_entry_number: Generated<number>;
  created_by: number | null;
  created_at: string;
  closed_at: string | null;
  closed_by: number | null;
}

/** One numbered entry of an event log; texts are stored as sent, flags as 0/1. */
export interface EventLogEntriesTable {
  id: Generated<number>;
  log_id: number;
  entry_number: number;
  entry_time: string;
  overskrift: string;
  type: string;
  emne: string;
  haendelse: string;
  loesning: string;
  bemaerkning: string;
  pic: number;
  po: number;
  amb: number;
  image_url: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

/** References from an entry to other entries of the same log, in the order they were chosen. */
export interface EventLogEntryRefsTable {
  entry_id: number;
  ref_entry_id: number;
  position: number;
}

export type SwapStatus = 'offered' | 'accepted' | 'approved' | 'rejected' | 'withdrawn' | 'expired';

export interface ShiftSwapsTable {
  id: Generated<number>;
  company_id: number;
  shift_id: number;
  from_user_id: number;
  to_user_id: number | null;
  department_id: number | null;
  taken_by_id: number | null;
  note: string | null;
  status: SwapStatus;
  created_at: string;
  decided_at: string | null;
  decided_by: number | null;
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
  shift_swaps: ShiftSwapsTable;
  availability: AvailabilityTable;
  notifications: NotificationsTable;
  messages: MessagesTable;
  message_replies: MessageRepliesTable;
  message_reads: MessageReadsTable;
  push_devices: PushDevicesTable;
  push_sync: PushSyncTable;
  user_clothing: UserClothingTable;
  password_links: PasswordLinksTable;
  calendar_feeds: CalendarFeedsTable;
  work_rules: WorkRulesTable;
  info_topics: InfoTopicsTable;
  info_attachments: InfoAttachmentsTable;
  radio_plans: RadioPlansTable;
  radio_plan_rows: RadioPlanRowsTable;
  radio_lists: RadioListsTable;
  radio_list_rows: RadioListRowsTable;
  event_logs: EventLogsTable;
  event_log_entries: EventLogEntriesTable;
  event_log_entry_refs: EventLogEntryRefsTable;
  push_pending: PushPendingTable;
  window_counts: WindowCountsTable;
  login_address_failures: LoginAddressFailuresTable;
  login_known_addresses: LoginKnownAddressesTable;
  topics: TopicsTable;
  topic_departments: TopicDepartmentsTable;
  topic_shift_types: TopicShiftTypesTable;
  topic_comments: TopicCommentsTable;
  change_versions: ChangeVersionsTable;
  audit_log: AuditLogTable;
  shift_changes: ShiftChangesTable;
  idempotency_keys: IdempotencyKeysTable;
}

/** The first reply to a write sent with an Idempotency-Key, per user (0: no session) and key; see db/idempotency. */
export interface IdempotencyKeysTable {
  user_id: number;
  key: string;
  /** Hash of the method, path and body the key was first used with. */
  fingerprint: string;
  /** Null while the request that claimed the key is still at work. */
  status: number | null;
  content_type: string | null;
  body: string | null;
  claimed_at: string;
  expires_at: string;
}

/** One administrative act: who did what, about whom, when; see features/audit. */
export interface AuditLogTable {
  id: Generated<number>;
  company_id: number | null;
  created_at: string;
  actor_id: number | null;
  action: string;
  target_user_id: number | null;
  /** JSON object text. */
  details: string;
}

/** A write of a shift (written by triggers), numbered in commit order. */
export interface ShiftChangesTable {
  id: Generated<number>;
  shift_id: number;
  company_id: number;
}

/** How often the rows of a table were changed in a company (0: in any company); see db/changeVersions. */
export interface ChangeVersionsTable {
  company_id: number;
  table_name: string;
  version: number;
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

/** Amount spent by a key in one slot of a sliding window (a bucket is one kind of limit). */
export interface WindowCountsTable {
  bucket: string;
  key: string;
  /** Start of the slot. */
  slot: string;
  /** Read back as a number or, from a bigint column, as its text. */
  amount: ColumnType<number | string, number, number>;
  /** When the slot has left the window. */
  expires_at: string;
}

export interface LoginAddressFailuresTable {
  address: string;
  /** Lower-cased. */
  username: string;
  failed_at: string;
}

export interface LoginKnownAddressesTable {
  /** Lower-cased. */
  username: string;
  address: string;
  seen_at: string;
}

/** The certificate flags of a user, in the order the app shows them. */
export const CERT_FIELDS = [
  'cert_doorman',
  'cert_guard',
  'cert_dbu',
  'cert_event_safety',
  'cert_first_aid',
  'cert_fire_rescue',
  'cert_nurse',
  'cert_doctor',
  'cert_sec_chief',
  'cert_sec_chief_a',
] as const satisfies readonly (keyof UsersTable)[];
