// Installs the two packages (the app and the server) after the root install. Each package is
// installed clean (`npm ci`) only when its manifest or lock file changed since its last install,
// so a second `npm install` takes seconds instead of reinstalling both from scratch.
//
//   node scripts/install.mjs            install what changed
//   node scripts/install.mjs --force    reinstall both
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGES = ['client', 'server'];
// Written into node_modules, so that removing node_modules also forgets the install.
const STAMP = path.join('node_modules', '.plorvik-install-stamp');

/** What an install depends on: the manifest, the lock file and the Node major version (native addons). */
function fingerprint(dir) {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json']) hash.update(fs.readFileSync(path.join(dir, file)));
  hash.update(process.versions.modules);
  return hash.digest('hex');
}

const force = process.argv.includes('--force');
for (const name of PACKAGES) {
  const dir = path.join(ROOT, name);
  const stamp = path.join(dir, STAMP);
  const wanted = fingerprint(dir);
  const current = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  if (!force && current === wanted) {
    console.log(`${name}: up to date`);
    continue;
  }
  console.log(`${name}: installing (npm ci)`);
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (res.status !== 0) {
    console.error(`${name}: npm ci failed (${res.error?.message ?? `exit ${res.status ?? res.signal}`})`);
    process.exit(1);
  }
  fs.writeFileSync(stamp, `${wanted}\n`);
}
