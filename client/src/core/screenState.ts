/** Small pieces of state that many screens need. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { platformFailureText } from './transport';

/**
 * The failure's own Danish text, or the screen's fallback when it has none. The platform's own
 * texts for a lost connection or a garbled reply are English, so those get ours instead.
 */
export function failureText(error: unknown, fallback: string): string {
  const platform = platformFailureText(error);
  if (platform) return platform;
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * @deprecated `useResource` keys each load, so an older reply never lands; kept until every screen has moved.
 *
 * Numbers each load so that only the newest one applies its reply: a slow answer for the
 * previously selected company must not overwrite the current one.
 */
export function useLatestCall(): () => () => boolean {
  const counter = useRef(0);
  return useCallback(() => {
    counter.current += 1;
    const mine = counter.current;
    return () => mine === counter.current;
  }, []);
}

/**
 * @deprecated Use `useMutation` from `@/core/resources` (`busy`, `busyFor(key)`); kept until every screen has moved.
 *
 * Ids with an action in flight. The ref answers at once, so a second press that arrives before
 * the re-render that disables the button is still refused.
 */
export function useBusySet<K>() {
  const ref = useRef(new Set<K>());
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const start = useCallback((key: K) => {
    if (ref.current.has(key)) return false;
    ref.current.add(key);
    setBusy(new Set(ref.current));
    return true;
  }, []);
  const finish = useCallback((key: K) => {
    ref.current.delete(key);
    setBusy(new Set(ref.current));
  }, []);
  return { busy, start, finish };
}

/** A one-shot timer that is dropped when the screen goes away. */
export function useLaterTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((ms: number, run: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  }, []);
}

/** The first value of a route parameter, which may arrive repeated. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
