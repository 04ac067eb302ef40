/**
 * Whether the app is working from its last good copies: some read on view failed for want of a
 * network and shows its copy under the offline notice. Controls whose write the outbox cannot
 * keep (a refusal or a conflict would only come back later, with nobody to answer it) are
 * disabled meanwhile, with `NEEDS_NETWORK` as their reason; the queued writes stay enabled.
 *
 * One watch on the session's query cache for the whole app, so a list of rows with a disabled
 * button each costs one check per change of the cache, not one per row.
 */
import { useSyncExternalStore } from 'react';

import { sessionClient, waitsForNetwork } from './client';

/** The reason shown on, and read out for, a control that cannot act without a network. */
export const NEEDS_NETWORK = 'Kræver forbindelse';

let offline = false;
let watching = false;
let checking = false;
const listeners = new Set<() => void>();

/** A read on view (an enabled observer: focused, in scope) waits for the network. */
function offlineNow(): boolean {
  return sessionClient()
    .getQueryCache()
    .getAll()
    .some((q) => q.isActive() && waitsForNetwork(q));
}

function check(): void {
  // The cache also tells of queries made during a render; the answer is drawn after it.
  if (checking) return;
  checking = true;
  void Promise.resolve().then(() => {
    checking = false;
    const now = offlineNow();
    if (now === offline) return;
    offline = now;
    for (const l of listeners) l();
  });
}

function subscribe(listener: () => void): () => void {
  if (!watching) {
    watching = true;
    // The client is emptied, never replaced, at a change of session: one watch holds.
    sessionClient().getQueryCache().subscribe(check);
    offline = offlineNow();
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => offline;

/** True while a screen on view shows its last good copy because the network let its load down. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, snapshot);
}

/** `NEEDS_NETWORK` while offline, else undefined: the `disabledReason` of a control that needs the network. */
export function useNeedsNetwork(): string | undefined {
  return useOffline() ? NEEDS_NETWORK : undefined;
}
