import { dayOf, formatDate } from '@/core/dates';

export type LogFilter = 'open' | 'closed';

/** Anything but "closed" counts as open. */
export const isClosed = (log: { status?: string | null } | null | undefined): boolean => log?.status === 'closed';

/** "14. jun. 2025"; empty when there is no readable date. */
export function logDate(value: string | null | undefined): string {
  const d = dayOf(value);
  return d ? formatDate(d, 'D. MMM YYYY') : '';
}

/** "14. juni 2025", for the chosen day of the creation dialog. */
export function longDate(key: string): string {
  const d = dayOf(key);
  return d ? formatDate(d, 'D. MMMM YYYY') : '';
}

/** Second line of a list row; the plural is used for every count. */
export function logRowSubtitle(log: { event_date?: string | null; entry_count?: number | null }): string {
  return `${logDate(log.event_date)} · ${log.entry_count ?? 0} hændelser`;
}

/** Muted line under the log screen's heading. */
export function logHeaderSubtitle(log: { event_date?: string | null; status?: string | null }): string {
  return `${logDate(log.event_date)} · ${isClosed(log) ? 'Lukket' : 'Åben'}`;
}

export function emptyListSubtitle(filter: LogFilter): string {
  return filter === 'open' ? 'Der er ingen åbne logs.' : 'Der er ingen lukkede logs.';
}

/** The creation dialog's title check: the text to show, or null when it may be sent. */
export function newLogProblem(title: string): string | null {
  return title.trim() === '' ? 'Titel er påkrævet' : null;
}

export type LogRoute = `/event-log/${number}` | `/event-log/${number}?cid=${number}`;

/** The route of one log, carrying the company it lives in. */
export function logRoute(id: number, cid: number | null | undefined): LogRoute {
  return cid == null ? `/event-log/${id}` : `/event-log/${id}?cid=${cid}`;
}

interface Dated {
  event_date?: string | null;
}

const dayKey = (log: Dated): string => (log.event_date ?? '').slice(0, 10);

/**
 * The open list with a just created log in the place the server would give it: the latest event
 * first, and of one day the newest log first (a new log is the newest).
 */
export function withNewLog<T extends Dated>(logs: readonly T[], created: T): T[] {
  const day = dayKey(created);
  const at = logs.findIndex((l) => dayKey(l) <= day);
  return at === -1 ? [...logs, created] : [...logs.slice(0, at), created, ...logs.slice(at)];
}
