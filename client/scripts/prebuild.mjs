// Generates the native project from the template of the project's own Expo SDK. The template that
// ships inside the installed `expo` package belongs to a newer SDK, so prebuild would otherwise
// start from it and warn; the pinned `expo-template-bare-minimum` dev dependency is packed and
// handed over instead. Arguments are passed on: `npm run expo:prebuild -- --platform android`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const templateDir = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
const packDir = mkdtempSync(path.join(tmpdir(), 'plorvik-template-'));

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) {
    rmSync(packDir, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}

try {
  run('npm', ['pack', templateDir, '--pack-destination', packDir, '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const tarball = readdirSync(packDir).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack left no template in ${packDir}`);
  run('npx', ['expo', 'prebuild', '--template', path.join(packDir, tarball), ...process.argv.slice(2)]);
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
