import { useCallback, useEffect, useRef, useState } from 'react';

import { useResource } from '@/core/resources';

interface Opening<S> {
  item: S;
  /** Unique across the session, so no opening ever meets the cache entry of an earlier one. */
  n: number;
}

let openings = 0;

export interface Opened<S, T> {
  /** What was opened (a thread row, a notification); null while closed. */
  item: S | null;
  /** Tells one opening from the next, also of the same item. */
  opening: number;
  /** The loaded record of this opening; undefined before its first reply. */
  value: T | undefined;
  /** The first load of this opening is on its way. */
  loading: boolean;
  /** The last load failed and nothing has been loaded for this opening. */
  failed: boolean;
  open(item: S): void;
  close(): void;
  /** Loads again for this opening (a poll, the thread after a reply). */
  reload(): Promise<void>;
}

/**
 * A record loaded for one opening of a view (the conversation, the notification's shift). Each
 * opening starts empty and loads afresh; nothing of an earlier opening, neither its data nor a
 * reply that arrives late, shows in a later one. `load` gets what this opening holds so far.
 */
export function useOpened<S, T>(
  name: string,
  load: (item: S, held: T | undefined) => Promise<T>,
  { fallback, loads = () => true }: { fallback: string; loads?: (item: S) => boolean },
): Opened<S, T> {
  const [opening, setOpening] = useState<Opening<S> | null>(null);
  const enabled = opening !== null && loads(opening.item);
  // What each opening holds, for its next load; tagged, as a load may start before the effect below runs.
  const held = useRef<{ n: number; value: T | undefined }>({ n: 0, value: undefined });
  const resource = useResource(
    [name, opening?.n ?? 0],
    async () => {
      if (!opening) throw new Error(fallback);
      return { n: opening.n, value: await load(opening.item, held.current.n === opening.n ? held.current.value : undefined) };
    },
    { fallback, scoped: false, enabled },
  );
  // The resource shows the previous key's data while a new key loads: only this opening's counts.
  const value = opening && resource.data?.n === opening.n ? resource.data.value : undefined;
  const failed = enabled && value === undefined && resource.error !== '';
  useEffect(() => {
    held.current = { n: opening?.n ?? 0, value };
  });

  const open = useCallback((item: S) => {
    openings += 1;
    setOpening({ item, n: openings });
  }, []);
  const close = useCallback(() => setOpening(null), []);

  return {
    item: opening?.item ?? null,
    opening: opening?.n ?? 0,
    value,
    loading: enabled && value === undefined && !failed,
    failed,
    open,
    close,
    reload: resource.reload,
  };
}
