/**
 * The code the route files load on demand, by chunk name (the name each route file gives
 * `lazyScreen`, or a screen `useChunk`), fetched ahead once the first screen is up so that opening
 * a screen later does not wait for the network. The page editor's rich-text editor is left out:
 * only managers write pages, and it is fetched when the editor opens.
 */
export const SCREEN_CHUNKS: Readonly<Record<string, () => Promise<unknown>>> = {
  screens: () => import('@/shell/screens'),
  'page-reader': () => import('@/shell/screens').then((m) => m.info.loadPageReader()),
};
