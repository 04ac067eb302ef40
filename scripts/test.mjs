// The whole check: types, lint and unit tests of both packages, the server suite and the contract
// tests on SQLite and again on a throwaway PostgreSQL cluster, the web and Android bundle builds,
// then the browser journeys. Each step is a package's own npm script, so the
// commands are spelled once, in package.json.
//
//   npm test                  every step
//   npm test -- server        the steps of one group (client, server, contract, build, e2e)
//   npm test -- client:jest   one step by its name
//
// Every selected step runs even when an earlier one failed, so one failure does not hide the
// results of the others; the run exits non-zero when any step failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findChromium } from './lib/chromium.mjs';
import { findPostgres, INSTALL_HINT, startPostgres } from './lib/postgres.mjs';
import { ensureSystemPackages } from './lib/systemPackages.mjs';
import { ROOT } from './lib/webBuild.mjs';

const offline = { EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

/** Programs from the system's packages that a step needs, checked (and installed as root) before any step runs. */
const SYSTEM = {
  chromium: { name: 'Chromium', aptPackage: 'chromium', present: () => findChromium() !== null },
  // Without PostgreSQL its steps are skipped (they say so) rather than stopping the run.
  postgres: { name: 'PostgreSQL', aptPackage: 'postgresql', present: () => findPostgres() !== null, optional: true },
};

/** @type {{ name: string, group: string, pkg: string, script?: string, command?: string[], env?: Record<string, string>, needs?: (keyof typeof SYSTEM)[] }[]} */
const steps = [
  { name: 'client:typecheck', group: 'client', pkg: 'client', script: 'typecheck' },
  { name: 'client:lint', group: 'client', pkg: 'client', script: 'lint' },
  { name: 'client:jest', group: 'client', pkg: 'client', script: 'test' },
  { name: 'server:typecheck', group: 'server', pkg: 'server', script: 'typecheck' },
  { name: 'server:lint', group: 'server', pkg: 'server', script: 'lint' },
  { name: 'server:vitest', group: 'server', pkg: 'server', script: 'test' },
  { name: 'server:vitest:pg', group: 'server', pkg: 'server', script: 'test', needs: ['postgres'] },
  { name: 'contract', group: 'contract', pkg: 'client', script: 'test:contract' },
  { name: 'contract:pg', group: 'contract', pkg: 'client', script: 'test:contract', needs: ['postgres'] },
  { name: 'build:web', group: 'build', pkg: 'client', script: 'export:web', env: offline },
  { name: 'build:android', group: 'build', pkg: 'client', script: 'export:android', env: offline },
  { name: 'e2e', group: 'e2e', pkg: '.', script: 'e2e', needs: ['chromium'] },
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((w) => !steps.some((s) => s.name === w || s.group === w));
if (unknown.length > 0) {
  const names = [...new Set(steps.flatMap((s) => [s.group, s.name]))].join(', ');
  console.error(`npm test: unknown step ${unknown.join(', ')}; choose from ${names}`);
  process.exit(2);
}
const selected = wanted.length === 0 ? steps : steps.filter((s) => wanted.includes(s.name) || wanted.includes(s.group));

const needed = [...new Set(selected.flatMap((s) => s.needs ?? []))].map((k) => SYSTEM[k]);
const missing = ensureSystemPackages(needed);
if (missing) {
  console.error(`npm test: ${missing}`);
  process.exit(1);
}

// The servers the contract tests and the journeys start keep their logs here; a last step checks
// that none of their lines holds a secret the run issued.
const logChecked = selected.some((s) => s.name === 'contract' || s.name === 'e2e');
const serverLogDir = logChecked ? fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-server-logs-')) : null;
if (serverLogDir) {
  process.env.PLORVIK_SERVER_LOG_DIR = serverLogDir;
  selected.push({ name: 'logs:secrets', group: 'logs', pkg: '.', command: [process.execPath, 'scripts/checkLogSecrets.mjs', serverLogDir] });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = new Map();

// The PostgreSQL steps share one throwaway cluster, started before the first of them. Without
// PostgreSQL they are skipped, unless PLORVIK_REQUIRE_POSTGRES=1 (CI), where that is a failure.
const requirePostgres = process.env.PLORVIK_REQUIRE_POSTGRES === '1';
/** @type {{ url: string, stop(): void } | { error: string, broken: boolean } | null} */
let cluster = null;

for (const step of selected) {
  let stepEnv = step.env ?? {};
  if (step.needs?.includes('postgres')) {
    if (!cluster) {
      if (!findPostgres()) cluster = { error: `PostgreSQL is not installed (to run these steps: ${INSTALL_HINT})`, broken: false };
      else {
        try {
          cluster = await startPostgres();
        } catch (err) {
          cluster = { error: err.message, broken: true };
        }
      }
    }
    if ('error' in cluster) {
      // Installed but not starting is a fault; not installed is a skip, except where it is required.
      const state = requirePostgres || cluster.broken ? 'FAILED' : 'skipped';
      console.log(`\n${state === 'FAILED' ? '✖' : '⏭'} ${step.name}: ${state}: ${cluster.error}`);
      results.set(step.name, { state, ms: 0, note: cluster.error });
      continue;
    }
    stepEnv = { ...stepEnv, PLORVIK_TEST_ENGINE: 'postgres', PLORVIK_TEST_POSTGRES_URL: cluster.url };
  }
  const [command, ...args] = step.command ?? ['npm', ...(step.pkg === '.' ? ['run', step.script] : ['--prefix', step.pkg, 'run', step.script])];
  console.log(`\n▶ ${step.name}: ${path.basename(command)} ${args.join(' ')}`);
  const started = Date.now();
  const res = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...stepEnv } });
  const ms = Date.now() - started;
  const ok = res.status === 0;
  const note = ok ? undefined : res.error ? res.error.message : `exit ${res.status ?? res.signal}`;
  results.set(step.name, { state: ok ? 'passed' : 'FAILED', ms, note });
  console.log(`◀ ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)}`);
}

if (cluster && 'stop' in cluster) cluster.stop();
// The kept logs are only worth keeping when they hold a secret (to see where).
if (serverLogDir && results.get('logs:secrets')?.state === 'passed') fs.rmSync(serverLogDir, { recursive: true, force: true });
else if (serverLogDir) console.log(`\nserver logs of this run: ${serverLogDir}`);

const width = Math.max(...selected.map((s) => s.name.length), 'total'.length);
console.log('\n── npm test summary ─────────────────────────────');
let total = 0;
for (const step of selected) {
  const r = results.get(step.name);
  total += r.ms;
  console.log(`  ${step.name.padEnd(width)}  ${r.state.padEnd(8)} ${seconds(r.ms)}${r.note ? `  (${r.note})` : ''}`);
}
console.log(`  ${'total'.padEnd(width)}  ${''.padEnd(8)} ${seconds(total)}`);
const failed = selected.filter((s) => results.get(s.name).state === 'FAILED').map((s) => s.name);
const skipped = selected.filter((s) => results.get(s.name).state === 'skipped').map((s) => s.name);
console.log(`\nsteps: ${selected.length - failed.length - skipped.length} passed, ${failed.length} failed, ${skipped.length} skipped`);
if (skipped.length > 0) console.log(`skipped: ${skipped.join(', ')} (${results.get(skipped[0]).note})`);
if (failed.length > 0) {
  console.error(`npm test failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(skipped.length > 0 ? 'npm test: every step that ran passed.' : 'npm test: every step passed.');
