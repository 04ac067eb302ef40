import { notifyManager, QueryClient } from '@tanstack/react-query';

import { heldResources } from './session';

// A reply reaches its screen in the same turn instead of after a zero timer: the first draw of a
// list is not held back by a macrotask, and fake timers in tests do not hold replies back.
notifyManager.setScheduler(queueMicrotask);

/**
 * The query client of the signed-in session (see `session.ts`: emptied at every change of token). The transport already retries nothing, handles a 401 and answers unchanged replies from
 * its ETag store, so the client adds no retries and never pauses a query for being "offline": a
 * failed connection is the screen's error with its own Danish text. Screens load on focus, not on
 * the window regaining focus.
 */
export function sessionClient(): QueryClient {
  return heldResources(
    () =>
      new QueryClient({
        defaultOptions: {
          queries: {
            retry: false,
            networkMode: 'always',
            refetchOnWindowFocus: false,
            refetchOnReconnect: false,
            // No deep compare of every reply and patch with the last: an unchanged reply is the
            // transport's same object already (ETag, 304), and a patch keeps its untouched rows.
            structuralSharing: false,
          },
          mutations: { retry: false, networkMode: 'always' },
        },
      }),
  );
}
