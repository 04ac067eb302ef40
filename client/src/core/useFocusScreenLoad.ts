import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, useLatestCall } from './screenState';
import type { ScreenFetch } from './useScreenLoad';

/**
 * Like useScreenLoad, for a screen that shows one record by its id: it loads each time it gains
 * focus without waiting for the company scope, and again while focused when a `deps` entry
 * (the id, the company) changes.
 */
export function useFocusScreenLoad(fetch: ScreenFetch, fallback: string, deps: unknown[]) {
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

  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const key = JSON.stringify(deps);
  useFocusEffect(
    useCallback(() => {
      void loadRef.current();
      // `key` is what makes the effect run again while focused.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]),
  );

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
