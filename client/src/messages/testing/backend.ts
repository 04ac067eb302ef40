/** A fake backend at `fetch` for the inbox: replies per "METHOD /path", recorded requests. */
import { settings } from '@/core/config';
import type { AppNotification, MessageThread, Reply, Shift, User } from '@/core/records';
import { type FakeReply, installFetch, type RecordedRequest } from '@/core/testing/fakeFetch';

/**
 * A handler may return a promise, which lets a test hold a reply back with `deferred` and settle
 * it at a chosen moment.
 */
export type Handler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

export interface Deferred {
  promise: Promise<FakeReply>;
  resolve(reply: FakeReply): void;
}

export function deferred(): Deferred {
  // A Promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

export const ok = (body: unknown): FakeReply => ({ status: 200, body });
export const fail = (error = 'Serverfejl', status = 500): FakeReply => ({ status, body: { error } });

/**
 * `fields` is spread last here and in the builders below, so a test overrides any default, for
 * example `is_read: 1` for a read notification.
 */
export function notification(id: number, fields: Partial<AppNotification> = {}): AppNotification {
  return { id, type: 'new_shift', message: `Besked ${id}`, is_read: 0, created_at: new Date().toISOString(), ...fields };
}

/**
 * The default sender 7 equals `ME` in the session store, so the thread counts as started by the
 * signed-in user.
 */
export function thread(id: number, fields: Partial<MessageThread> = {}): MessageThread {
  return {
    id,
    subject: `Emne ${id}`,
    sender_id: 7,
    sender_name: 'Demo Medarbejder',
    receiver_name: 'Lise Leder',
    created_at: new Date().toISOString(),
    ...fields,
  };
}

/**
 * Sender 3 differs from `ME`, so a default reply is drawn as someone else's; pass `sender_id: 7`
 * for an own one.
 */
export function reply(id: number, fields: Partial<Reply> = {}): Reply {
  return { id, sender_id: 3, sender_name: 'Lise Leder', body: `Svar ${id}`, created_at: new Date().toISOString(), ...fields };
}

export function shift(id: number, fields: Partial<Shift> = {}): Shift {
  return {
    id,
    company_id: 1,
    shift_date: '2030-01-07',
    start_time: '08:00:00',
    end_time: '16:00:00',
    status: 'approved',
    shift_type_name: 'Bar',
    ...fields,
  };
}

export function user(id: number, full_name: string): User {
  return { id, full_name, role: 'employee', username: `u${id}`, company_id: 1 };
}

/** `routes` is read on every request, so a test may change a reply halfway. */
export function fakeBackend(routes: Record<string, Handler | FakeReply>) {
  // The full path with its query is looked up first, then the path without it: a request for
  // `/a?b=1` takes the route `GET /a?b=1` if there is one, else `GET /a`. An unknown route answers
  // 200 with an empty body instead of failing the test.
  const { requests } = installFetch((request) => {
    const path = request.url.slice(settings.apiBaseUrl.length);
    const route = routes[`${request.method} ${path}`] ?? routes[`${request.method} ${path.split('?')[0]}`];
    if (route === undefined) return { status: 200, body: '', contentType: 'application/json' };
    return typeof route === 'function' ? route(request) : route;
  });
  // Unlike the route lookup, this compares the whole path: a request for `/a?b=1` is not counted
  // under `/a`.
  const calls = (method: string, path: string) =>
    requests.filter((r) => r.method === method && r.url.slice(settings.apiBaseUrl.length) === path);
  return { routes, requests, calls };
}
