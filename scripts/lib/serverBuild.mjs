// The compiled server (server/dist): when it must be built again, and the build itself.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, newestMtime } from './webBuild.mjs';

export const SERVER_DIR = path.join(ROOT, 'server');
export const SERVER_DIST = path.join(SERVER_DIR, 'dist');
const MAIN = path.join(SERVER_DIST, 'main.js');

/** What the compiled server is made from; a change to any of these makes it stale. */
const SOURCES = ['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json'];

/** Why server/dist must be compiled again, or null when it is up to date. */
export function serverBuildStaleReason() {
  if (!fs.existsSync(MAIN)) return 'server/dist is missing';
  const built = fs.statSync(MAIN).mtimeMs;
  for (const source of SOURCES) {
    if (newestMtime(path.join(SERVER_DIR, source)) > built) return `server/${source} changed since server/dist was built`;
  }
  return null;
}

/** Compiles the server into server/dist (a clean build, so no removed module lingers); throws when it fails. */
export function buildServer() {
  fs.rmSync(SERVER_DIST, { recursive: true, force: true });
  const res = spawnSync('npm', ['--prefix', SERVER_DIR, 'run', 'build'], { stdio: 'inherit' });
  if (res.status !== 0 || !fs.existsSync(MAIN)) throw new Error(`the server build failed (exit ${res.status ?? res.signal}); see the output above`);
}
