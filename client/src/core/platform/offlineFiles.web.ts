/**
 * Registers the service worker the web export writes (`/sw.js`), which keeps the app's own files
 * so that a reload with no network opens the app. Not in development (the dev server has none),
 * and a browser without service workers simply starts online only.
 */
export function keepAppFilesOffline(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    try {
      console.warn('[offline] service worker not registered:', error);
    } catch {
      // A broken console must not break the start.
    }
  });
}
