// Writes dist/sw.js after the web export: a service worker that keeps the exported files, so a
// reload with no network opens the app. Every file is listed with a hash of its content; a new
// export changes the list, and the browser picks the new version up on the next start online.
// Requests to the backend (/api) and the companion (/companion) never come from its cache.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webp}'],
  globIgnores: ['sw.js', 'workbox-*.js', '**/*.map'],
  swDest: path.join(dist, 'sw.js'),
  // One file, no runtime fetched from elsewhere: the page's Content-Security-Policy allows only its own origin.
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // The start bundle is several MB.
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Names under /_expo/static carry their content hash already.
  dontCacheBustURLsMatching: /\/_expo\/static\//,
  cleanupOutdatedCaches: true,
  // Every route of the single-page app is its index page; the backend's and companion's paths are
  // not, nor the server's own set-password page (a mailed link opened in a browser that has the app).
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/companion(\/|$)/, /^\/uploads(\/|$)/, /^\/set-password(\/|$|\?)/],
  // No runtime caching at all: only the listed files are ever answered from the cache.
  runtimeCaching: [],
});
for (const w of warnings) console.warn(`service worker: ${w}`);
console.log(`service worker: ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB kept for offline starts`);
