/**
 * A strict fake backend and the two event log routes for screen tests. An unexpected request fails
 * the test loudly instead of getting an empty answer.
 */
import { renderRouter } from 'expo-router/testing-library';

import { settings } from '@/core/config';
import type { EventLog, EventLogEntry } from '@/core/records/eventLog';
import { installFetch, type FakeReply, type RecordedRequest } from '@/core/testing/fakeFetch';
import { ThemeProvider } from '@/core/theme';

import EventLogDetail from '../screens/EventLogDetail';
import EventLogList from '../screens/EventLogList';

export { setSession } from './session';

export const ok = (body: unknown): FakeReply => ({ status: 200, body });
export const fail = (error: string, status = 500): FakeReply => ({ status, body: { error } });

export type Handler = FakeReply | ((r: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** Replies per "METHOD /path?query"; anything else throws. */
export function fakeBackend(routes: Record<string, Handler>) {
  const unexpected: string[] = [];
  const { requests } = installFetch((request) => {
    const key = `${request.method} ${request.url.slice(settings.apiBaseUrl.length)}`;
    const route = routes[key];
    if (route === undefined) {
      unexpected.push(key);
      throw new Error(`unexpected request ${key}`);
    }
    return typeof route === 'function' ? route(request) : route;
  });
  const calls = (method: string, path: string) => requests.filter((r) => `${r.method} ${r.url.slice(settings.apiBaseUrl.length)}` === `${method} ${path}`);
  return { requests, calls, unexpected };
}

export const log = (id: number, fields: Partial<EventLog> = {}): EventLog => ({
  id,
  title: `Log ${id}`,
  status: 'open',
  event_date: '2025-06-14',
  entry_count: 2,
  created_by_name: 'Lise Leder',
  ...fields,
});

export const entry = (id: number, fields: Partial<EventLogEntry> = {}): EventLogEntry => ({
  id,
  entry_number: id,
  entry_time: '10:15:00',
  overskrift: `Overskrift ${id}`,
  type: 'Sikkerhed',
  ...fields,
});

export function renderEventLog(initialUrl: string) {
  return renderRouter({ 'event-log/index': EventLogList, 'event-log/[id]': EventLogDetail }, { initialUrl, wrapper: ThemeProvider });
}
