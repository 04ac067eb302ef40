/**
 * Runs `task` once the page has loaded and the browser is idle, so that what it fetches never
 * competes with the first screen for the network or the main thread.
 */
export function afterStart(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 200);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
