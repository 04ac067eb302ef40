/** Event logs and their numbered entries: the server's contract (types only). */
export type { EventLog, EventLogEntry, EventLogEntryForm, EventLogStatus, NewEventLog } from '@contract/eventLog';
