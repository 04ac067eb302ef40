import { settings } from './config';
import { ownResources } from './resources/session';
import { forgetReply, keepReply, keptReply, ownReplies } from './transportCache';

export const SESSION_EXPIRED = 'Din session er udløbet. Log venligst ind igen.';
export const GENERIC_FAILURE = 'Der opstod en fejl. Prøv igen.';
export const UNREADABLE_FAILURE = 'Der opstod en fejl.';
export const UPLOAD_FAILED = 'Upload fejlede';
export const NO_CONNECTION = 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.';
export const TIMED_OUT = 'Serveren svarede ikke i tide. Tjek din internetforbindelse og prøv igen.';

/** How long a read (or a write that is safe to send again) waits for the reply's headers. */
export const REPLY_TIMEOUT_MS = 20_000;

/** A failure reported by the backend; `message` is the Danish text shown to the user. */
export class ApiError extends Error {
  readonly status: number;
  /** The decoded reply, for the fields a failure carries beside its text (the clashes of a 409). */
  readonly body: unknown;

  constructor(message: string, status: number, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export interface ApiFetchOptions {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  /** Sees the headers of a successful reply (a 304 included), e.g. the version a list was read at. */
  onHeaders?: (headers: Headers) => void;
}

let token: string | null = null;
let onUnauthorized: (() => void) | null = null;

export function setToken(next: string | null): void {
  token = next;
  ownReplies(next);
  ownResources(next);
}

/** One handler only; a second registration replaces the first, null removes it. */
export function setUnauthorizedHandler(handler: (() => void) | null): void {
  onUnauthorized = handler;
}

/** "?companyId=<id>" for a given id; nothing for none, 0 or the empty text. */
export function companyQuery(id?: number | string | null): string {
  if (id === null || id === undefined || id === 0 || id === '') return '';
  return `?companyId=${id}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field counts when present and not empty: none, false, 0 and "" do not. */
function usable(body: unknown, field: string): unknown {
  if (!isRecord(body)) return undefined;
  const value = body[field];
  return value ? value : undefined;
}

/** The text of a failed backend reply: its `error` when usable, else the generic text. */
export function failureMessage(body: unknown): string {
  const chosen = usable(body, 'error') ?? GENERIC_FAILURE;
  return typeof chosen === 'string' ? chosen : UNREADABLE_FAILURE;
}

/**
 * Failures of the platform itself (no connection, a body that is not JSON) reach callers as the
 * platform raised them; this remembers which Danish text a screen should show for each instead.
 */
const platformFailures = new WeakMap<object, string>();

function marked(error: unknown, text: string): unknown {
  // A failure without a text of its own keeps the screen's own fallback.
  if (error instanceof Error && error.message) platformFailures.set(error, text);
  return error;
}

/**
 * Failures that say nothing about the request, only that the network did not carry it: no
 * connection, no reply in time, or a page from something in the way (a captive portal, a proxy).
 * A screen shows its last good copy for these, never for a refusal of the backend's own.
 */
const networkFailures = new WeakSet<object>();

function offline<E>(error: E): E {
  if (typeof error === 'object' && error !== null) networkFailures.add(error);
  return error;
}

/** Whether the failure is the network's (see above), so a copy may stand in and the write may wait. */
export function isNetworkFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && networkFailures.has(error);
}

/** The Danish text for a failure the platform raised while talking to the backend, if it is one. */
export function platformFailureText(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? platformFailures.get(error) : undefined;
}

async function decodeBody(response: Response): Promise<{ body: unknown; size: number }> {
  const type = response.headers.get('content-type') ?? '';
  let raw: string;
  try {
    raw = await response.text();
  } catch (e) {
    throw offline(marked(e, NO_CONNECTION));
  }
  const size = raw.length;
  if (!type.includes('application/json')) return { body: raw, size };
  // An empty body means "nothing to return", whatever the header claims.
  if (raw === '') return { body: '', size };
  try {
    return { body: JSON.parse(raw), size };
  } catch (e) {
    throw marked(e, GENERIC_FAILURE);
  }
}

/** A web page is never an answer of ours: a captive portal or a proxy sent it in the backend's place. */
const isWebPage = (response: Response) => (response.headers.get('content-type') ?? '').includes('text/html');

export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const url = `${settings.apiBaseUrl}${path}`;
  const sentWith = token;
  // Every GET revalidates the reply we hold for it: an unchanged one comes back as a bodiless 304.
  const held = method === 'GET' ? keptReply(sentWith, url) : undefined;
  const response = await send(url, method, options, sentWith, held?.etag);

  if (response.status === 304 && held) {
    // The same parsed reply as last time, so screens that memoise on the reply skip their work.
    const still = keptReply(sentWith, url);
    if (still) {
      options.onHeaders?.(response.headers);
      return still.body as T;
    }
    // Nothing held any more (the session changed meanwhile): ask again for the full reply.
    return apiFetch<T>(path, options);
  }

  if (response.status === 401) {
    try {
      // A late refusal of a token that is no longer held (signed out, or another user signed in
      // meanwhile) must not end the session that replaced it.
      if (sentWith === token) onUnauthorized?.();
    } catch {
      // The caller must still learn that the session is gone.
    }
    throw new ApiError(SESSION_EXPIRED, 401);
  }

  const { body, size } = await decodeBody(response);
  // Taken as success, a portal's page would show as an empty list or a save that never happened;
  // the backend answers JSON, so a page under any status came from something in the way.
  if (isWebPage(response)) throw offline(new ApiError(response.ok ? GENERIC_FAILURE : failureMessage(body), response.status));
  if (response.ok) {
    if (method === 'GET') {
      const etag = response.headers.get('etag');
      if (etag) keepReply(sentWith, url, { etag, body, size });
      else forgetReply(url);
    }
    options.onHeaders?.(response.headers);
    return body as T;
  }
  throw new ApiError(failureMessage(body), response.status, body);
}

async function send(url: string, method: string, options: ApiFetchOptions, sentWith: string | null, etag?: string): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-cache',
    ...options.headers,
  };
  // Set last so no caller header can replace them.
  if (etag) headers['If-None-Match'] = etag;
  if (sentWith) headers.Authorization = `Bearer ${sentWith}`;
  // A saturated network often neither connects nor fails. Only a request that may be sent again
  // gives up: a read, or a write whose key makes a second sending harmless.
  const mayGiveUp = method === 'GET' || headers['Idempotency-Key'] !== undefined;
  const abort = mayGiveUp ? new AbortController() : null;
  let timedOut = false;
  const timer = abort
    ? setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, REPLY_TIMEOUT_MS)
    : null;
  try {
    return await fetch(url, { method, headers, body: options.body, signal: abort?.signal });
  } catch (e) {
    if (timedOut) throw offline(new ApiError(TIMED_OUT, 0));
    throw offline(marked(e, NO_CONNECTION));
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * Sends a picture (Base64 without a data: prefix) to the companion service and gives the URL
 * under which it is served. Bypasses apiFetch: the companion knows nothing of our session. A
 * queued picture carries its write's key, so a lost reply does not store it twice.
 */
export async function uploadImage(base64: string, filename = 'image.jpg', { key }: { key?: string } = {}): Promise<string | undefined> {
  let response: Response;
  try {
    response = await fetch(`${settings.companionBaseUrl}/api/upload-image`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
      body: JSON.stringify({ image_base64: base64, filename }),
    });
  } catch (e) {
    throw offline(marked(e, NO_CONNECTION));
  }

  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }

  if (isWebPage(response)) throw offline(new ApiError(UPLOAD_FAILED, response.status));
  if (response.ok) {
    const url = isRecord(body) ? body.url : undefined;
    return typeof url === 'string' ? url : undefined;
  }
  const chosen = usable(body, 'detail') ?? usable(body, 'error') ?? UPLOAD_FAILED;
  throw new ApiError(typeof chosen === 'string' ? chosen : UPLOAD_FAILED, response.status);
}
