import { type ComponentType, useCallback, useEffect, useState } from 'react';

import { afterStart } from './platform/afterStart';
import { loadEngine } from './resources/engine';

// The code of each chunk once fetched, by the chunk's name: any screen of a fetched chunk mounts
// at once, whichever route or preload fetched it.
const chunks = new Map<string, unknown>();
const fetching = new Map<string, Promise<unknown>>();

function fetchChunk(name: string, load: () => Promise<unknown>): Promise<unknown> {
  let pending = fetching.get(name);
  if (!pending) {
    // Screens read their data through the query library, fetched with the first of them.
    pending = Promise.all([load(), loadEngine()]).then(
      ([code]) => {
        chunks.set(name, code);
        return code;
      },
      (e: unknown) => {
        // The next attempt fetches again.
        fetching.delete(name);
        throw e;
      },
    );
    fetching.set(name, pending);
  }
  return pending;
}

/**
 * A screen whose code is fetched apart from the start-up bundle (on the web it is a chunk of its
 * own, `chunk` names it), so the first screen shows without the code of all the others. Until the
 * code is there the screen draws nothing; once it is, the screen mounts at once. No Suspense
 * boundary: React holds a suspended screen back for a moment even when its code is already there.
 */
export function lazyScreen<M, P extends object>(chunk: string, load: () => Promise<M>, pick: (code: M) => ComponentType<P>): ComponentType<P> {
  const loaded = () => (chunks.has(chunk) ? pick(chunks.get(chunk) as M) : null);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(loaded);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      fetchChunk(chunk, load).then(
        (code) => alive && setScreen(() => pick(code as M)),
        (e: unknown) => alive && setFailure(e instanceof Error ? e : new Error(String(e))),
      );
      return () => {
        alive = false;
      };
    }, [Screen]);
    // Shown by the route's error screen, which offers to try again.
    if (failure) throw failure;
    return Screen ? <Screen {...props} /> : null;
  }
  return LazyScreen;
}

/**
 * The code of a chunk for a part of a screen that another chunk draws (the page editor's preview
 * draws the reader's page): fetched on first use, through the same fetch as that chunk's screens,
 * so a preloaded chunk is there at once. A static import would make the two chunks share the code,
 * and what two chunks share is loaded at start. `failed` after a failed fetch; `retry` fetches again.
 */
export function useChunk<M>(chunk: string, load: () => Promise<M>): { code: M | null; failed: boolean; retry(): void } {
  const [code, setCode] = useState<M | null>(() => (chunks.has(chunk) ? (chunks.get(chunk) as M) : null));
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (code) return;
    let alive = true;
    fetchChunk(chunk, load).then(
      (c) => alive && setCode(() => c as M),
      () => alive && setFailed(true),
    );
    return () => {
      alive = false;
    };
    // `load` is the caller's inline arrow; the chunk's name says what it fetches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chunk, code, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { code, failed, retry };
}

/** Fetches the named chunks once the app is idle; call it when the first screen is up. */
export function preloadScreens(loaders: Readonly<Record<string, () => Promise<unknown>>>): void {
  afterStart(() => {
    for (const [name, load] of Object.entries(loaders)) fetchChunk(name, load).catch(() => undefined);
  });
}
