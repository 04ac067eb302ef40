import { type ComponentType, useEffect, useState } from 'react';

import { afterStart } from './platform/afterStart';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code is fetched apart from the start-up bundle (on the web it is a chunk of its
 * own), so the first screen shows without the code of all the others. Until the code is there the
 * screen draws nothing; once loaded it mounts at once. No Suspense boundary: React holds a
 * suspended screen back for a moment even when its code is already there.
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    }));

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      fetchScreen().then(
        (screen) => alive && setScreen(() => screen),
        (e: unknown) => {
          // The next attempt fetches again.
          loading = null;
          if (alive) setFailure(e instanceof Error ? e : new Error(String(e)));
        },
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

/** Fetches the given screens' code once the app is idle; call it when the first screen is up. */
export function preloadScreens(loaders: readonly (() => Promise<unknown>)[]): void {
  afterStart(() => {
    for (const load of loaders) load().catch(() => undefined);
  });
}
