import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { type ScreenFetch, useLoadState } from './useScreenLoad';

/**
 * @deprecated Use `useResource` from `@/core/resources` (and `useMutation` for changes); kept until every screen has moved.
 *
 * Like useScreenLoad, for a screen that shows one record by its id: it loads each time it gains
 * focus without waiting for the company scope, and again while focused when a `deps` entry
 * (the id, the company) changes.
 */
export function useFocusScreenLoad(fetch: ScreenFetch, fallback: string, deps: unknown[]) {
  const state = useLoadState(fetch, fallback);
  const loadRef = useRef(state.load);
  useEffect(() => {
    loadRef.current = state.load;
  });
  const key = JSON.stringify(deps);
  useFocusEffect(
    useCallback(() => {
      void loadRef.current();
      // `key` is what makes the effect run again while focused.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]),
  );
  return state;
}
