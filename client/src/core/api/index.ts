/**
 * The operation catalogue: the only place that knows backend paths. One module per resource
 * holds that resource's operations; here they are joined into the one `api` object.
 */
import { appUpdateApi } from './appUpdate';
import { auditApi } from './audit';
import { authApi } from './auth';
import { calendarFeedApi } from './calendarFeed';
import { companiesApi } from './companies';
import { eventLogApi } from './eventLog';
import { infoApi } from './info';
import { messagesApi } from './messages';
import { radioApi } from './radio';
import { shiftsApi } from './shifts';
import { shiftSwapsApi } from './shiftSwaps';
import { usersApi } from './users';
import { workRulesApi } from './workRules';

export { type EventLogStatus } from './eventLog';
export { asList, type CompanyId, type ListReply } from './request';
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
