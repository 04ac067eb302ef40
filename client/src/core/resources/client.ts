import type { QueryClient } from '@tanstack/react-query';

import { deviceCopies } from './deviceCopies';
import { queryEngine } from './engine';
import { heldResources } from './session';
import { isNetworkFailure } from '../transport';

/** How often a screen that shows its copy for want of a network asks again. */
export const OFFLINE_RETRY_MS = 10_000;

/** The read failed for want of a network: it is asked again when the network is back. */
export const waitsForNetwork = (query: { state: { status: string; error: unknown } }): boolean => query.state.status === 'error' && isNetworkFailure(query.state.error);

/**
 * Every good reply and every patch of a query is kept as the read's copy on the device, whatever
 * its data: a screen opened without a network shows it.
 */
function keepCopies(client: QueryClient): QueryClient {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryHash, state } = event.query;
    deviceCopies.keep(queryHash, state.data, state.dataUpdatedAt);
  });
  return client;
}

/**
 * The query client of the signed-in session (see `session.ts`: emptied at every change of token). The transport already retries nothing, handles a 401 and answers unchanged replies from
 * its ETag store, so the client adds no retries and never pauses a query for being "offline": a
 * failed connection is the screen's error with its own Danish text, or its copy with the offline
 * notice. Screens load on focus, not on the window regaining focus; a read that failed for want of
 * a network is asked again when the browser says the network is back.
 */
export function sessionClient(): QueryClient {
  return heldResources(() =>
    keepCopies(
      new (queryEngine().QueryClient)({
        defaultOptions: {
          queries: {
            retry: false,
            networkMode: 'always',
            refetchOnWindowFocus: false,
            refetchOnReconnect: waitsForNetwork,
            // No deep compare of every reply and patch with the last: an unchanged reply is the
            // transport's same object already (ETag, 304), and a patch keeps its untouched rows.
            structuralSharing: false,
          },
          mutations: { retry: false, networkMode: 'always' },
        },
      }),
    ),
  );
}
