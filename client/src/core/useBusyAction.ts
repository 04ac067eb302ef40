import { useCallback } from 'react';

import { failureText, useBusySet } from '@/core/screenState';

/**
 * @deprecated Use `useMutation` from `@/core/resources` with `key` and `busyFor(key)`; kept until every screen has moved.
 *
 * Runs at most one action per key (a row's id) at a time: a second press while the first is in
 * flight is ignored, and a failure becomes a toast with its Danish text or `fallback`.
 */
export function useBusyAction<K>(showToast: (text: string, ms: number) => void, toastMs: number) {
  const { busy, start, finish } = useBusySet<K>();
  const run = useCallback(
    async (key: K, fallback: string, work: () => Promise<void>) => {
      if (!start(key)) return;
      try {
        await work();
      } catch (e) {
        showToast(failureText(e, fallback), toastMs);
      } finally {
        finish(key);
      }
    },
    [start, finish, showToast, toastMs],
  );
  return { busy, run };
}
