/**
 * The operation catalogue: the only place that knows backend paths. One module per resource
 * holds that resource's operations; here they are joined into the one `api` object.
 */
import { appUpdateApi } from './appUpdate';
import { auditApi } from './audit';
import { authApi } from './auth';
import { calendarFeedApi } from './calendarFeed';
import { companiesApi } from './companies';
import { eventLogApi, eventLogWrites } from './eventLog';
import { infoApi } from './info';
import { messagesApi, messageWrites } from './messages';
import { radioApi, radioWrites } from './radio';
import { shiftsApi, shiftWrites } from './shifts';
import { shiftSwapsApi } from './shiftSwaps';
import { usersApi } from './users';
import { workRulesApi } from './workRules';

export { type EventLogStatus } from './eventLog';
export { asList, type CompanyId, type ListReply, type WriteRequest } from './request';
export { type ShiftAction } from './shifts';
export { topicsApi } from './topics';

export const api = {
  ...authApi,
  ...usersApi,
  ...companiesApi,
  ...shiftsApi,
  ...shiftSwapsApi,
  ...messagesApi,
  ...radioApi,
  ...eventLogApi,
  ...workRulesApi,
  ...infoApi,
  ...appUpdateApi,
  ...calendarFeedApi,
  ...auditApi,
};

/** The writes that may wait in the outbox without a network, as data (method, path, body). */
export const writes = {
  ...radioWrites,
  ...eventLogWrites,
  ...shiftWrites,
  ...messageWrites,
};
