// The whole check, in order, stopping at the first failure: types, lint and unit tests of both
// packages, the contract tests, the web and Android bundle builds, then the browser journeys.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { ROOT } from './lib/webBuild.mjs';

const CLIENT = path.join(ROOT, 'client');
const SERVER = path.join(ROOT, 'server');
const offline = { EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };

/** @type {{ name: string, cmd: string, args: string[], cwd?: string, env?: Record<string, string> }[]} */
const steps = [
  { name: 'client: typecheck', cmd: 'npx', args: ['--no-install', 'tsc', '--noEmit'], cwd: CLIENT },
  { name: 'client: lint', cmd: 'npx', args: ['--no-install', 'eslint', '.', '--max-warnings', '0'], cwd: CLIENT },
  { name: 'client: jest', cmd: 'npx', args: ['--no-install', 'jest', '--ci'], cwd: CLIENT },
  { name: 'server: typecheck', cmd: 'npx', args: ['--no-install', 'tsc', '--noEmit'], cwd: SERVER },
  { name: 'server: lint', cmd: 'npx', args: ['--no-install', 'eslint', '.', '--max-warnings', '0'], cwd: SERVER },
  { name: 'server: vitest', cmd: 'npx', args: ['--no-install', 'vitest', 'run'], cwd: SERVER },
  { name: 'contract tests', cmd: 'npm', args: ['--prefix', CLIENT, 'run', 'test:contract'] },
  { name: 'client: web export', cmd: 'npm', args: ['--prefix', CLIENT, 'run', 'export:web'], env: offline },
  { name: 'client: android export', cmd: 'npm', args: ['--prefix', CLIENT, 'run', 'export:android'], env: offline },
  { name: 'browser journeys', cmd: process.execPath, args: ['--test', '--test-concurrency=1', 'e2e/journeys/'], cwd: ROOT },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];

function summary() {
  const width = Math.max(...steps.map((s) => s.name.length));
  console.log('\n── npm test summary ─────────────────────────────');
  for (const step of steps) {
    const r = results.find((x) => x.name === step.name);
    const state = r ? r.state : 'not run';
    const time = r?.ms !== undefined ? seconds(r.ms) : '';
    console.log(`  ${step.name.padEnd(width)}  ${state.padEnd(8)} ${time}${r?.note ? `  (${r.note})` : ''}`);
  }
  const total = results.reduce((sum, r) => sum + (r.ms ?? 0), 0);
  console.log(`  ${'total'.padEnd(width)}  ${''.padEnd(8)} ${seconds(total)}`);
  const count = (state) => results.filter((r) => r.state === state).length;
  console.log(`\nsteps: ${count('passed')} passed, ${count('FAILED')} failed`);
}

for (const step of steps) {
  console.log(`\n▶ ${step.name}: ${[path.basename(step.cmd), ...step.args].join(' ')}`);
  const started = Date.now();
  const res = spawnSync(step.cmd, step.args, {
    cwd: step.cwd ?? ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  const ms = Date.now() - started;
  const ok = res.status === 0;
  const note = ok ? undefined : res.error ? res.error.message : `exit ${res.status ?? res.signal}`;
  results.push({ name: step.name, state: ok ? 'passed' : 'FAILED', ms, note });
  console.log(`◀ ${step.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)}`);
  if (!ok) {
    console.error(`\nnpm test failed at "${step.name}".`);
    summary();
    process.exit(1);
  }
}

console.log('\nnpm test: every step passed.');
summary();
