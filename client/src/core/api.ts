/**
 * The operation catalogue: the only place that knows backend paths. Each operation builds its
 * path, query and JSON body and hands the request to apiFetch, passing its result or failure on.
 */
import type {
  AppUpdateReply,
  AvailabilityEntry,
  AvailabilityInput,
  AppNotification,
  Company,
  Department,
  ExtraCompany,
  JsonRecord,
  LoginReply,
  Location,
  MessageThread,
  NewMessage,
  OverviewStats,
  SectionGroup,
  SessionReply,
  Shift,
  ShiftInput,
  ShiftRequest,
  ShiftType,
  UnreadCountReply,
  User,
} from './records';
import type { NewTopicComment, Topic, TopicCommentChange, TopicInput } from './records/topics';
import { apiFetch, companyQuery, uploadImage } from './transport';

/** A list reply; an empty 2xx reply arrives as the empty text. */
export type ListReply<T> = T[] | '';

export type CompanyId = number | null | undefined;

/** Screens treat anything that is not an array as an empty list. */
export function asList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

function given(companyId: CompanyId | string): boolean {
  return !(companyId === null || companyId === undefined || companyId === 0 || companyId === '');
}

const get = <T>(path: string) => apiFetch<T>(path);
const del = <T = unknown>(path: string) => apiFetch<T>(path, { method: 'DELETE' });
/** Without a body argument nothing is sent at all, not even an empty object. */
function send<T = unknown>(method: 'POST' | 'PUT' | 'PATCH', path: string, body?: unknown): Promise<T> {
  return body === undefined
    ? apiFetch<T>(path, { method })
    : apiFetch<T>(path, { method, body: JSON.stringify(body) });
}

export type ShiftAction = 'approve' | 'reject';
export type EventLogStatus = string;

export const api = {
  // Sign-in and the own account
  login: (username: string, password: string) =>
    send<LoginReply>('POST', '/auth/login', { username, password }),
  selectCompany: (pickToken: string, companyId: number) =>
    send<SessionReply>('POST', '/auth/select-company', { pick_token: pickToken, company_id: companyId }),
  me: () => get<unknown>('/auth/me'),
  changePassword: (newPassword: string) =>
    send('PUT', '/auth/change-password', { new_password: newPassword }),
  myClothing: () => get<JsonRecord | ''>('/users/me/clothing'),
  saveClothing: (record: object) => send('PUT', '/users/me/clothing', record),
  extraCompanies: () => get<ListReply<ExtraCompany>>('/users/me/extra-companies'),

  // Users and their company links
  users: (companyId?: CompanyId) => get<ListReply<User>>(`/users${companyQuery(companyId)}`),
  createUser: (record: object) => send<JsonRecord>('POST', '/users', record),
  updateProfile: (userId: number, record: object) => send('PUT', `/users/${userId}`, record),
  sendCredentials: (userId: number) => send('POST', `/email/send-credentials/${userId}`),
  companyRoles: (userId: number) => get<ListReply<JsonRecord>>(`/users/${userId}/company-roles`),
  saveCompanyRole: (userId: number, record: object) =>
    send('PUT', `/users/${userId}/company-roles`, record),
  userCompanies: (userId: number) => get<ListReply<JsonRecord>>(`/users/${userId}/companies`),
  setUserCompanies: (userId: number, companyIds: number[]) =>
    send('PUT', `/users/${userId}/companies`, { company_ids: companyIds }),

  // Companies
  companies: () => get<ListReply<Company>>('/companies'),
  createCompany: (record: object) => send('POST', '/companies', record),
  updateCompany: (companyId: number, record: object) => send('PUT', `/companies/${companyId}`, record),

  // Shifts, requests and planning data
  stats: (companyId?: CompanyId) => get<OverviewStats | ''>(`/stats/overview${companyQuery(companyId)}`),
  shifts: (companyId?: CompanyId) => get<ListReply<Shift>>(`/shifts${companyQuery(companyId)}`),
  shift: (shiftId: number) => get<Shift>(`/shifts/${shiftId}`),
  mySections: (companyId?: CompanyId) =>
    get<ListReply<SectionGroup>>(`/shifts/my-sections${companyQuery(companyId)}`),
  respondShift: (shiftId: number, action: ShiftAction) =>
    send('PATCH', `/shifts/${shiftId}/respond`, { action }),
  createShift: (record: ShiftInput) => send('POST', '/shifts', record),
  updateShift: (shiftId: number, record: ShiftInput) => send('PUT', `/shifts/${shiftId}`, record),
  deleteShift: (shiftId: number) => del(`/shifts/${shiftId}`),
  departments: (companyId?: CompanyId) =>
    get<ListReply<Department>>(`/departments${companyQuery(companyId)}`),
  shiftTypes: (companyId?: CompanyId) =>
    get<ListReply<ShiftType>>(`/shift-types${companyQuery(companyId)}`),
  locations: (companyId?: CompanyId) => get<ListReply<Location>>(`/locations${companyQuery(companyId)}`),
  shiftRequests: () => get<ListReply<ShiftRequest>>('/shift-requests'),
  expressInterest: (shiftId: number) => send('POST', '/shift-requests', { shift_id: shiftId }),
  approveRequest: (requestId: number) => send('POST', `/shift-requests/${requestId}/approve`),
  rejectRequest: (requestId: number) => send('POST', `/shift-requests/${requestId}/reject`),
  availability: (companyId?: CompanyId) =>
    get<ListReply<AvailabilityEntry>>(`/availability${companyQuery(companyId)}`),
  setAvailability: (record: AvailabilityInput) => send('POST', '/availability', record),
  deleteAvailability: (availabilityId: number) => del(`/availability/${availabilityId}`),

  // Notifications and messages
  notifications: () => get<ListReply<AppNotification>>('/notifications'),
  unreadCount: () => get<UnreadCountReply | ''>('/notifications/unread-count'),
  markRead: (notificationId: number) => send('PUT', `/notifications/${notificationId}/read`),
  markAllRead: () => send('PUT', '/notifications/mark-all-read'),
  messages: () => get<ListReply<MessageThread>>('/messages'),
  messageThread: (messageId: number) => get<MessageThread>(`/messages/${messageId}`),
  replyMessage: (messageId: number, text: string) =>
    send('POST', `/messages/${messageId}/reply`, { body: text }),
  createMessage: (record: NewMessage) => send('POST', '/messages', record),

  // Radio plans and radio lists
  radioPlans: (companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/radio-plans${companyQuery(companyId)}`),
  radioPlan: (planId: number) => get<JsonRecord>(`/radio-plans/${planId}`),
  createRadioPlan: (companyId: CompanyId, record: object) =>
    send<JsonRecord>('POST', `/radio-plans${companyQuery(companyId)}`, record),
  // New rows always go last; the backend renumbers.
  addRadioPlanRow: (planId: number) => send('POST', `/radio-plans/${planId}/rows`, { row_order: 999 }),
  updateRadioPlanRow: (planId: number, rowId: number, fields: object) =>
    send('PUT', `/radio-plans/${planId}/rows/${rowId}`, fields),
  deleteRadioPlanRow: (planId: number, rowId: number) => del(`/radio-plans/${planId}/rows/${rowId}`),
  publishRadioPlan: (planId: number) => send('POST', `/radio-plans/${planId}/publish-to-list`, {}),
  setRadioPlanDraft: (planId: number) => send('PUT', `/radio-plans/${planId}`, { status: 'draft' }),
  deleteRadioPlan: (planId: number) => del(`/radio-plans/${planId}`),
  radioLists: (companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/radio-lists${companyQuery(companyId)}`),
  radioList: (listId: number) => get<JsonRecord>(`/radio-lists/${listId}`),
  updateRadioRow: (listId: number, rowId: number, fields: object) =>
    send('PUT', `/radio-lists/${listId}/rows/${rowId}`, fields),
  completeRadioList: (listId: number) => send('PUT', `/radio-lists/${listId}`, { status: 'completed' }),

  // Event logs
  eventLogs: (status: EventLogStatus, companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(
      `/event-log/logs?status=${status}${given(companyId) ? `&companyId=${companyId}` : ''}`,
    ),
  eventLog: (logId: number, companyId?: CompanyId) =>
    get<JsonRecord>(`/event-log/logs/${logId}${companyQuery(companyId)}`),
  createEventLog: (record: object, companyId?: CompanyId) =>
    send<JsonRecord>('POST', `/event-log/logs${companyQuery(companyId)}`, record),
  eventLogEntries: (logId: number, companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/event-log/logs/${logId}/entries${companyQuery(companyId)}`),
  addEventLogEntry: (logId: number, record: object, companyId?: CompanyId) =>
    send('POST', `/event-log/logs/${logId}/entries${companyQuery(companyId)}`, record),
  updateEventLogEntry: (entryId: number, record: object) =>
    send('PUT', `/event-log/entries/${entryId}`, record),
  deleteEventLogEntry: (entryId: number) => del(`/event-log/entries/${entryId}`),
  closeEventLog: (logId: number, companyId?: CompanyId) =>
    send('POST', `/event-log/logs/${logId}/close${companyQuery(companyId)}`),
  reopenEventLog: (logId: number, companyId?: CompanyId) =>
    send('POST', `/event-log/logs/${logId}/reopen${companyQuery(companyId)}`),
  deleteEventLog: (logId: number) => del(`/event-log/logs/${logId}`),

  // Work rules, information pages, app update and images
  arbejdsRul: (companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/arbejds-rul${given(companyId) ? `?company_id=${companyId}` : ''}`),
  arbejdsRulItem: (itemId: number, companyId?: CompanyId) =>
    get<JsonRecord>(`/arbejds-rul/${itemId}${given(companyId) ? `?company_id=${companyId}` : ''}`),
  infoTopics: (companyId?: CompanyId) =>
    get<ListReply<JsonRecord>>(`/info-topics${companyQuery(companyId)}`),
  infoTopic: (topicId: number) => get<JsonRecord>(`/info-topics/${topicId}`),
  /** Never fails: the update notice is optional, so any failure (after the 401 handler) is none. */
  getAppUpdate: async (): Promise<AppUpdateReply | null> => {
    try {
      const reply = await get<unknown>('/app-update');
      return typeof reply === 'object' && reply !== null ? (reply as AppUpdateReply) : null;
    } catch {
      return null;
    }
  },
  uploadImage: (base64: string, filename?: string) => uploadImage(base64, filename),
};

export const topicsApi = {
  list: (companyId?: CompanyId) => get<ListReply<Topic>>(`/topics${companyQuery(companyId)}`),
  create: (companyId: CompanyId, record: TopicInput) =>
    send('POST', `/topics${companyQuery(companyId)}`, record),
  get: (topicId: number) => get<Topic>(`/topics/${topicId}`),
  update: (topicId: number, record: TopicInput) => send('PUT', `/topics/${topicId}`, record),
  remove: (topicId: number) => del(`/topics/${topicId}`),
  addComment: (topicId: number, record: NewTopicComment) => send('POST', `/topics/${topicId}/comments`, record),
  updateComment: (commentId: number, record: TopicCommentChange) => send('PUT', `/comments/${commentId}`, record),
  deleteComment: (commentId: number) => del(`/comments/${commentId}`),
};
