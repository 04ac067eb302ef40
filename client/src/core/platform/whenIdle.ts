/**
 * Runs `task` when the app has nothing else to do (React Native and the browser both offer
 * `requestIdleCallback`), at the latest after a few seconds; else soon.
 */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 5000 });
  else setTimeout(task, 200);
}
