/**
 * The code the route files load on demand, by chunk name (the name each route file gives
 * `lazyScreen`), fetched ahead once the first screen is up so that opening a screen later does
 * not wait for the network.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, () => Promise<unknown>>> = {
  screens: () => import('@/shell/screens'),
};
