/** Event logs and their entries. */
import type { EventLog, EventLogEntry, EventLogEntryForm, EventLogStatus, NewEventLog } from '../records';
import { companyQuery } from '../transport';
import { type CompanyId, del, get, given, type ListReply, send, type WriteRequest } from './request';

export type { EventLogStatus } from '../records';

/** The entry writes that may wait for a network. */
export const eventLogWrites = {
  addEventLogEntry: (logId: number, record: EventLogEntryForm, companyId?: CompanyId): WriteRequest => ({
    method: 'POST',
    path: `/event-log/logs/${logId}/entries${companyQuery(companyId)}`,
    body: record,
  }),
  updateEventLogEntry: (entryId: number, record: EventLogEntryForm): WriteRequest => ({ method: 'PUT', path: `/event-log/entries/${entryId}`, body: record }),
};

export const eventLogApi = {
  eventLogs: (status: EventLogStatus, companyId?: CompanyId) =>
    get<ListReply<EventLog>>(
      `/event-log/logs?status=${status}${given(companyId) ? `&companyId=${companyId}` : ''}`,
    ),
  eventLog: (logId: number, companyId?: CompanyId) =>
    get<EventLog>(`/event-log/logs/${logId}${companyQuery(companyId)}`),
  createEventLog: (record: NewEventLog, companyId?: CompanyId) =>
    send<EventLog>('POST', `/event-log/logs${companyQuery(companyId)}`, record),
  eventLogEntries: (logId: number, companyId?: CompanyId) =>
    get<ListReply<EventLogEntry>>(`/event-log/logs/${logId}/entries${companyQuery(companyId)}`),
  addEventLogEntry: (logId: number, record: EventLogEntryForm, companyId?: CompanyId) =>
    send<EventLogEntry>('POST', `/event-log/logs/${logId}/entries${companyQuery(companyId)}`, record),
  updateEventLogEntry: (entryId: number, record: EventLogEntryForm) =>
    send<EventLogEntry>('PUT', `/event-log/entries/${entryId}`, record),
  deleteEventLogEntry: (entryId: number) => del(`/event-log/entries/${entryId}`),
  closeEventLog: (logId: number, companyId?: CompanyId) =>
    send<EventLog>('POST', `/event-log/logs/${logId}/close${companyQuery(companyId)}`),
  reopenEventLog: (logId: number, companyId?: CompanyId) =>
    send<EventLog>('POST', `/event-log/logs/${logId}/reopen${companyQuery(companyId)}`),
  deleteEventLog: (logId: number) => del(`/event-log/logs/${logId}`),
};
