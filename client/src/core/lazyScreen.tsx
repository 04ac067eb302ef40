import { type ComponentType, lazy, Suspense, useState } from 'react';

import { afterStart } from './platform/afterStart';

type Loader<P> = () => Promise<ComponentType<P>>;

const pending: (() => unknown)[] = [];
let preloading = false;

/** Fetches every lazy screen not fetched yet, once the app is idle; call it when the first screen is up. */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  afterStart(() => {
    for (const next of pending.splice(0)) next();
  });
}

/**
 * A screen whose code is fetched apart from the start-up bundle (on the web it is a chunk of its
 * own), so the first screen shows without the code of all the others. `preloadScreens` fetches
 * them all once the app is up, so opening one later does not wait for the network.
 */
export function lazyScreen<P extends object>(load: Loader<P>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () =>
    (loading ??= load().then((screen) => {
      loaded = screen;
      return { default: screen };
    }));
  const Lazy = lazy(preload);
  pending.push(preload);

  function LazyScreen(props: P) {
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
