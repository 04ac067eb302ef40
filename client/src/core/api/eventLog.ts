/** Event logs and their entries. */
import type { JsonRecord } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, given, type ListReply, send } from './request';

export type EventLogStatus = string;

export const eventLogApi = {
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
};
