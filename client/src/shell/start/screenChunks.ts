/**
 * The code the route files load on demand, one entry per feature, fetched ahead once the first
 * screen is up so that opening a screen later does not wait for the network.
 */
export const SCREEN_CHUNKS: readonly (() => Promise<unknown>)[] = [
  () => import('@/shifts/screens'),
  () => import('@/messages'),
  () => import('@/shell/more'),
  () => import('@/admin'),
  () => import('@/eventlog'),
  () => import('@/info'),
  () => import('@/profile'),
  () => import('@/radio'),
  () => import('@/topics'),
  () => import('@/workrules'),
];
