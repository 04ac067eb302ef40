import { useEffect, useRef } from 'react';

/**
 * Runs `task` every `intervalMs` while `active`, counting from the end of the previous run, so a
 * slow request never has a second one stacked behind it. A change of `key` restarts the loop; a
 * request still out from the earlier loop makes the new loop skip its ticks until it is back.
 */
export function usePoll(task: () => Promise<unknown>, intervalMs: number, active: boolean, key?: unknown): void {
  const taskRef = useRef(task);
  const busyRef = useRef(false);

  useEffect(() => {
    taskRef.current = task;
  }, [task]);

  useEffect(() => {
    if (!active) return;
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
        await taskRef.current();
      } catch {
        // A failed poll is simply tried again next time.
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
  }, [active, intervalMs, key]);
}
