/**
 * The last validated reply of each GET for the signed-in session, so the transport can ask the
 * backend "changed since?" (`If-None-Match`) and answer a 304 with the body it already holds. The
 * app's HTTP stacks keep no cache of their own for this: OkHttp runs without one on Android, and
 * a browser hands a script that set `If-None-Match` the bare 304.
 *
 * In memory only and bounded (entries and body text), oldest use dropped first; it belongs to one
 * session token and empties whenever the token changes, so no user is ever answered with another's
 * body.
 */
export interface KeptReply {
  etag: string;
  body: unknown;
  size: number;
}

const MAX_ENTRIES = 64;
// A manager's full shift list is a few MB of text; a handful of those is plenty.
const MAX_TEXT = 24 * 1024 * 1024;

let owner: string | null = null;
let total = 0;
// Map order is use order: the first entry is the one used longest ago.
const kept = new Map<string, KeptReply>();

/** Empties the store unless it already belongs to `token`; null (signed out) always empties it. */
export function ownReplies(token: string | null): void {
  if (token !== null && token === owner) return;
  kept.clear();
  total = 0;
  owner = token;
}

export function keptReply(token: string | null, url: string): KeptReply | undefined {
  if (token === null || token !== owner) return undefined;
  const entry = kept.get(url);
  if (entry) {
    // Touched: now the most recently used.
    kept.delete(url);
    kept.set(url, entry);
  }
  return entry;
}

export function forgetReply(url: string): void {
  const entry = kept.get(url);
  if (!entry) return;
  kept.delete(url);
  total -= entry.size;
}

/** Keeps a reply under the session that asked for it; a reply for an older session is not kept. */
export function keepReply(token: string | null, url: string, reply: KeptReply): void {
  if (token === null || token !== owner) return;
  forgetReply(url);
  if (reply.size > MAX_TEXT) return;
  kept.set(url, reply);
  total += reply.size;
  for (const [oldest, entry] of kept) {
    if (kept.size <= MAX_ENTRIES && total <= MAX_TEXT) break;
    kept.delete(oldest);
    total -= entry.size;
  }
}
