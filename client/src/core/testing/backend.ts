/**
 * A fake backend at `fetch`, keyed by "METHOD /path?query" (or "METHOD /path" for any query).
 * A request no route answers is a fault in the test or the code: it gets a 404 and fails the
 * running test when it ends, so a screen can never pass on an empty reply it was not meant to get.
 */
import { settings } from '@/core/config';

import { type FakeReply, installFetch, type RecordedRequest } from './fakeFetch';

export type Handler = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

export const ok = (body: unknown = ''): FakeReply => ({ status: 200, body });
export const fail = (status = 500, error = 'Serverfejl'): FakeReply => ({ status, body: { error } });
/** No network: the request fails as `fetch` fails with no connection. */
export const unreachable = (): never => {
  throw new TypeError('Network request failed');
};
/** Something in the way (a captive portal) answers with its own page. */
export const portalPage: FakeReply = { status: 200, body: '<!doctype html><h1>Log på gæstenettet</h1>', contentType: 'text/html' };

export interface Deferred {
  promise: Promise<FakeReply>;
  resolve(reply: FakeReply): void;
}

/** A reply the test releases when it wants to. */
export function deferred(): Deferred {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => (resolve = r));
  return { promise, resolve };
}

/** The path and query after the API base, e.g. "/shifts?companyId=1"; companion calls keep their "companion:" prefix. */
export function pathOf(request: RecordedRequest): string {
  if (settings.companionBaseUrl && request.url.startsWith(settings.companionBaseUrl)) {
    return `companion:${request.url.slice(settings.companionBaseUrl.length)}`;
  }
  return request.url.startsWith(settings.apiBaseUrl) ? request.url.slice(settings.apiBaseUrl.length) : request.url;
}

/**
 * What a signed-in app asks for in the background: session check, extra companies, unread
 * count, update notice, the push registration with the companion service, and the sign-out the
 * app sends without waiting for it.
 */
export const BACKGROUND_ROUTES: Record<string, Handler> = {
  'GET /auth/me': ok({}),
  'GET /users/me/extra-companies': ok([]),
  'GET /notifications/unread-count': ok({ count: 0 }),
  'GET /app-update': fail(404, 'Ikke fundet'),
  'POST companion:/api/register-push': ok({ ok: true }),
  'POST companion:/api/push-sync/register': ok({ ok: true }),
  'POST /auth/logout': ok(''),
};

let unexpected: string[] = [];

afterEach(() => {
  const seen = unexpected;
  unexpected = [];
  if (seen.length > 0) throw new Error(`Requests no route of the fake backend answers:\n  ${seen.join('\n  ')}`);
});

/** Routes may be changed while a test runs (`backend.routes[key] = ...`). */
export function fakeBackend(routes: Record<string, Handler> = {}) {
  const table: Record<string, Handler> = { ...BACKGROUND_ROUTES, ...routes };
  const { requests } = installFetch(async (request) => {
    const path = pathOf(request);
    const handler = table[`${request.method} ${path}`] ?? table[`${request.method} ${path.split('?')[0]}`];
    if (handler === undefined) {
      unexpected.push(`${request.method} ${path}`);
      return fail(404, 'Ikke fundet');
    }
    return typeof handler === 'function' ? handler(request) : handler;
  });
  const sent = (method: string, path: string) => requests.filter((r) => r.method === method && pathOf(r) === path);
  return {
    routes: table,
    requests,
    /** Requests to one route. */
    sent,
    /** The JSON bodies sent to one route. */
    bodies: (method: string, path: string) =>
      sent(method, path).map((r) => (r.body === undefined ? undefined : JSON.parse(r.body))),
  };
}

export type FakeBackend = ReturnType<typeof fakeBackend>;
