// GET /api/auth/me through the whole server (HTTP, auth hook, session user) at 32 connections with
// wrk, against the route's own statements run straight through better-sqlite3 in another process.
import fs from 'node:fs';
import { login, machineLine, openDirect, startServer } from './lib.mjs';
import { CONNECTIONS, DURATION, RUNS, copyDatabase, fixedRequestLua, tinyWebDir, fmt, medianOf, printGoals, printTable, rawBaseline, requireWrk, runWrk, startBareServer, toolCheck, serverNodeArgs } from './load.mjs';

const GOAL = 0.35;
const wrkVersion = requireWrk();
console.log(`bench: GET /api/auth/me  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs; raw baseline: 1 worker (the server is one process)`);
const web = tinyWebDir();
const cleanup = [];
const server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn' }, webDir: web });
cleanup.push(web);
try {
  const token = await login(server.baseUrl, 'demo');
  const headers = { authorization: `Bearer ${token}` };
  const bare = await startBareServer();
  const tiny = await medianOf(() => runWrk({ url: bare.url, serverPgid: bare.pid })).finally(() => bare.stop());
  const http = await medianOf(() => runWrk({ url: `${server.baseUrl}/api/auth/me`, lua: fixedRequestLua({ headers }), serverPgid: server.pid }));

  const copy = copyDatabase(server.dataDir, openDirect);
  cleanup.push(copy);
  const raw = await medianOf(() => rawBaseline({ dataDir: copy, request: { method: 'GET', url: '/api/auth/me', headers }, seconds: Math.min(DURATION, 5) }));
  const last = raw.runs.at(-1);

  const ratio = http.rps / raw.rate;
  printTable(
    ['what', 'req/s', 'p50 ms', 'p99 ms', '× raw'],
    [
      ['GET /api/auth/me (HTTP)', fmt(http.rps), fmt(http.p50, 2), fmt(http.p99, 2), fmt(ratio, 3)],
      [`raw statements (${last.statements.length}, better-sqlite3)`, fmt(raw.rate), fmt(raw.p50, 3), fmt(raw.p99, 3), '1.000'],
      ['bare node:http "ok" (load tool ceiling)', fmt(tiny.rps), fmt(tiny.p50, 2), fmt(tiny.p99, 2), fmt(tiny.rps / raw.rate, 3)],
    ],
  );
  console.log('  the route\'s statements, as recorded:');
  for (const s of last.statements) console.log(`    ${s}`);
  console.log(`  ${toolCheck('auth/me', http)}`);
  console.log(`  ${toolCheck('bare node:http', tiny)}; wrk reaches ${fmt(tiny.rps / http.rps, 1)}× the measured rate against it`);
  printGoals([{ text: `/api/auth/me ≥ ${GOAL}× its raw statements' rate`, measured: `${fmt(ratio, 3)}×`, met: ratio >= GOAL }]);
} finally {
  await server.stop();
  for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
}
