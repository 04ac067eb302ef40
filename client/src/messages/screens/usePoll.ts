import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';

/**
 * Reloads a resource every `intervalMs` while `active`, the screen is in focus and a session is
 * held. The count starts at the end of the previous reload, so a slow request never has a second
 * one stacked behind it. A change of `key` restarts the loop; a reload still out from the earlier
 * loop makes the new loop skip its ticks until it is back.
 *
 *   usePoll(conversation.reload, 4000, conversation.open, conversation.opening);
 */
export function usePoll(reload: () => Promise<void>, intervalMs: number, active: boolean, key?: unknown): void {
  const focused = useIsFocused();
  const { token } = useAuth();
  const live = active && focused && token !== null;
  const reloadRef = useRef(reload);
  const busyRef = useRef(false);

  useEffect(() => {
    reloadRef.current = reload;
  }, [reload]);

  useEffect(() => {
    if (!live) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const schedule = () => {
      timer = setTimeout(tick, intervalMs);
    };
    const tick = async () => {
      if (stopped) return;
      if (busyRef.current) {
        schedule();
        return;
      }
      busyRef.current = true;
      try {
        await reloadRef.current();
      } finally {
        busyRef.current = false;
      }
      if (!stopped) schedule();
    };

    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [live, intervalMs, key]);
}
