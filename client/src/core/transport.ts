import { settings } from './config';
import { ownResources } from './resources/session';
import { forgetReply, keepReply, keptReply, ownReplies } from './transportCache';

export const SESSION_EXPIRED = 'Din session er udløbet. Log venligst ind igen.';
export const GENERIC_FAILURE = 'Der opstod en fejl. Prøv igen.';
export const UNREADABLE_FAILURE = 'Der opstod en fejl.';
export const UPLOAD_FAILED = 'Upload fejlede';
export const NO_CONNECTION = 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.';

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
    throw marked(e, NO_CONNECTION);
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
  // Taken as success, a portal's page would show as an empty list or a save that never happened.
  if (response.ok && isWebPage(response)) throw new ApiError(GENERIC_FAILURE, response.status);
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
  try {
    return await fetch(url, { method, headers, body: options.body });
  } catch (e) {
    throw marked(e, NO_CONNECTION);
  }
}

/**
 * Sends a picture (Base64 without a data: prefix) to the companion service and gives the URL
 * under which it is served. Bypasses apiFetch: the companion knows nothing of our session.
 */
export async function uploadImage(base64: string, filename = 'image.jpg'): Promise<string | undefined> {
  const response = await fetch(`${settings.companionBaseUrl}/api/upload-image`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ image_base64: base64, filename }),
  });

  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }

  if (response.ok) {
    const url = isRecord(body) ? body.url : undefined;
    return typeof url === 'string' ? url : undefined;
  }
  const chosen = usable(body, 'detail') ?? usable(body, 'error') ?? UPLOAD_FAILED;
  throw new ApiError(typeof chosen === 'string' ? chosen : UPLOAD_FAILED, response.status);
}
