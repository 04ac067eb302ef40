import { useCallback, useState } from 'react';

import { failureText, useLatestCall } from './screenState';
import { useScopedFocusLoad } from './useScopedFocusLoad';


/** Fetches a screen's data; throws to report a failure. `current()` says whether this call is still the newest. */
export type ScreenFetch = (current: () => boolean) => Promise<void>;

/**
 * @deprecated Use `useResource` from `@/core/resources` (and `useMutation` for changes); kept until every screen has moved.
 *
 * A screen's load state: only the newest call may set the error or end the spinners, a failure
 * shows as the screen's own Danish text (or `fallback`), and `retry` / `refresh` start it again
 * with the full-screen spinner or the pull-to-refresh one. When it runs is the caller's choice.
 */
export function useLoadState(fetch: ScreenFetch, fallback: string) {
  const begin = useLatestCall();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    const current = begin();
    setError('');
    try {
      await fetch(current);
    } catch (e) {
      if (current()) setError(failureText(e, fallback));
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [begin, fetch, fallback]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { load, loading, refreshing, error, retry, refresh };
}

/**
 * The load a company-scoped screen runs on focus once the company scope is ready (see useLoadState).
 * @deprecated Use `useResource` from `@/core/resources` (and `useMutation` for changes); kept until every screen has moved.
 */
export function useScreenLoad(fetch: ScreenFetch, fallback: string, deps: unknown[] = []) {
  const state = useLoadState(fetch, fallback);
  useScopedFocusLoad(state.load, deps);
  return state;
}
