/**
 * The query library behind the resources, fetched apart from the start-up bundle: the first screen
 * (the login) reads no resource, and every screen that does is fetched on demand anyway. The
 * screen loader (`lazyScreen`) fetches it with a screen's chunk, so a screen is drawn only once it
 * is here; code outside a screen waits for `loadEngine()` or asks `engineNow()`.
 */
import type * as Query from './query';

export type QueryEngine = typeof Query;

let loaded: QueryEngine | null = null;
let pending: Promise<QueryEngine> | null = null;

/** Fetches the query library once; a failed fetch is tried again on the next call. */
export function loadEngine(): Promise<QueryEngine> {
  pending ??= import('./query').then(
    (code) => (loaded = code),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The query library, or null before it has been fetched. */
export const engineNow = (): QueryEngine | null => loaded;

/** The query library, for code that runs only in a screen (which is drawn once it is here). */
export function queryEngine(): QueryEngine {
  if (!loaded) throw new Error('The query library is not loaded: screens that read resources are drawn through lazyScreen, which fetches it.');
  return loaded;
}
