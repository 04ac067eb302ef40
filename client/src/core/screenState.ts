/** Small pieces of state that many screens need. */
import { useCallback, useEffect, useRef } from 'react';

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
 * Numbers each load so that only the newest one applies its reply: a slow answer for the
 * previously selected company must not overwrite the current one. Screens never need it:
 * `useResource` keys each load; the company scope's own loads use it.
 */
export function useLatestCall(): () => () => boolean {
  const counter = useRef(0);
  return useCallback(() => {
    counter.current += 1;
    const mine = counter.current;
    return () => mine === counter.current;
  }, []);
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
