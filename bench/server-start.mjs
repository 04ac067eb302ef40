// Start-up of the server: from spawning the process to its first answered /api/auth/me, and its
// resident memory then and a second later; the TypeScript through tsx (as the tests run it)
// beside the compiled server (as `npm start` runs it). One seeded data folder serves every run, so
// the figures are the start, not the seeding.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPILED_SERVER_ARGS, SERVER_ARGS, SERVER_DIR, freePort } from '../scripts/lib/server.mjs';
import { buildServer, serverBuildStaleReason } from '../scripts/lib/serverBuild.mjs';
import { fmt, machineLine } from './lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const reason = serverBuildStaleReason();
if (reason) {
  console.log(`compiling the server first (${reason})`);
  buildServer();
}

const rssMb = (pid) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
};

/** One start: ms to the first answer, memory at that moment and a second later. */
async function startOnce(args, dataDir) {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PLORVIK_DATA_DIR: dataDir, PLORVIK_SEED: 'true', LOG_LEVEL: 'warn', LOG_FORMAT: 'json' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  child.stderr.on('data', (d) => (err += d));
  const exited = new Promise((r) => child.once('exit', r));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`server exited early:\n${err}`);
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/auth/me`);
        await res.arrayBuffer();
        if (res.status === 401) break;
      } catch {
        await sleep(5);
      }
      if (performance.now() - started > 60_000) throw new Error(`server did not answer:\n${err}`);
    }
    const ms = performance.now() - started;
    const rssAtAnswer = rssMb(child.pid);
    await sleep(1000);
    return { ms, rssAtAnswer, rssSettled: rssMb(child.pid) };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log(`bench: server start-up, median of ${runs}  (${machineLine()})`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-start-'));
try {
  await startOnce(COMPILED_SERVER_ARGS, dataDir); // seeds the data folder, and warms the file cache
  const variants = [
    ['tsx (src/main.ts)', SERVER_ARGS],
    ['compiled (dist/main.js)', COMPILED_SERVER_ARGS],
  ];
  const results = {};
  for (const [name] of variants) results[name] = [];
  // Interleaved, so that a slow moment of the machine falls on both alike.
  for (let i = 0; i < runs; i++) for (const [name, args] of variants) results[name].push(await startOnce(args, dataDir));
  const rows = variants.map(([name]) => {
    const r = results[name];
    return { name, ms: median(r.map((x) => x.ms)), rss: median(r.map((x) => x.rssAtAnswer)), settled: median(r.map((x) => x.rssSettled)) };
  });
  const [base] = rows;
  console.log('');
  console.log(`  ${'server'.padEnd(26)} ${'to first answer'.padStart(16)} ${'ratio'.padStart(6)} ${'RSS then'.padStart(10)} ${'ratio'.padStart(6)} ${'RSS +1 s'.padStart(10)}`);
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(26)} ${`${fmt(r.ms)} ms`.padStart(16)} ${`${fmt(r.ms / base.ms, 2)}×`.padStart(6)} ${`${fmt(r.rss, 1)} MB`.padStart(10)} ${`${fmt(r.rss / base.rss, 2)}×`.padStart(6)} ${`${fmt(r.settled, 1)} MB`.padStart(10)}`,
    );
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
