import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const CLIENT = path.join(ROOT, 'client');
export const WEB_DIST = path.join(CLIENT, 'dist');
export const ANDROID_DIST = path.join(CLIENT, 'dist-android');
const INDEX = path.join(WEB_DIST, 'index.html');
const ANDROID_METADATA = path.join(ANDROID_DIST, 'metadata.json');

/** What the web build is made from; a change to any of these makes the build stale. */
const SOURCES = ['index.ts', 'app', 'src', 'assets', 'app.config.ts', 'metro.config.js', 'package.json', 'scripts/serviceWorker.mjs'];

/** The newest modification time of a file or anything below a folder; 0 when it is missing. */
export function newestMtime(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs; // a deleted file shows only as a newer folder
  for (const entry of fs.readdirSync(file)) newest = Math.max(newest, newestMtime(path.join(file, entry)));
  return newest;
}

function staleReason(marker) {
  const name = path.relative(ROOT, path.dirname(marker));
  if (!fs.existsSync(marker)) return `${name} is missing`;
  const built = fs.statSync(marker).mtimeMs;
  for (const source of SOURCES) {
    if (newestMtime(path.join(CLIENT, source)) > built) return `client/${source} changed since ${name} was built`;
  }
  return null;
}

/** Why the web build must be made again, or null when it is up to date. */
export const webBuildStaleReason = () => staleReason(INDEX);

/** Why the Android bundle export must be made again, or null when it is up to date. */
export const androidBuildStaleReason = () => staleReason(ANDROID_METADATA);

function exportClient(script, marker) {
  const res = spawnSync('npm', ['--prefix', CLIENT, 'run', script], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (res.status !== 0 || !fs.existsSync(marker)) {
    throw new Error(`${script} failed (exit ${res.status ?? res.signal}); see the output above`);
  }
}

/** Exports the web app into client/dist; throws when the export fails. */
export const buildWeb = () => exportClient('export:web', INDEX);

/** Exports the Android bundle into client/dist-android; throws when the export fails. */
export const buildAndroid = () => exportClient('export:android', ANDROID_METADATA);

/** Builds client/dist when it is missing (or, with `whenStale`, out of date). Gives the reason it built, or null. */
export function ensureWebBuild({ whenStale = true } = {}) {
  const reason = whenStale ? webBuildStaleReason() : fs.existsSync(INDEX) ? null : 'client/dist is missing';
  if (reason) buildWeb();
  return reason;
}
