// POST /api/messages (an employee writes to the administration of the company) through the whole
// server at 32 connections with wrk, each request a new subject, against the route's own statements
// run straight through better-sqlite3 in another process.
import fs from 'node:fs';
import { login, machineLine, openDirect, startServer } from './lib.mjs';
import { CONNECTIONS, DURATION, RUNS, copyDatabase, fixedRequestLua, fmt, medianOf, printGoals, printTable, rawBaseline, requireWrk, runWrk, tinyWebDir, toolCheck, serverNodeArgs } from './load.mjs';

const GOAL = 0.5;
const BODY = 'Jeg kan ikke tage vagten på lørdag. Kan nogen bytte med mig?';
const wrkVersion = requireWrk();
console.log(`bench: POST /api/messages  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs; raw baseline: 1 worker (the server is one process)`);
const web = tinyWebDir();
const cleanup = [web];
const server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn' }, webDir: web });
try {
  const token = await login(server.baseUrl, 'demo');
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const payload = (subject) => JSON.stringify({ subject, body: BODY, recipient_role: 'company_admin' });
  // Each request its own subject: the same write a user makes, never a repeat.
  const lua = `${fixedRequestLua({ method: 'POST', headers })}
local n = 0
local id = 0
setup = function(thread) id = id + 1; thread:set("tid", id) end
request = function()
  n = n + 1
  return wrk.format(nil, nil, nil, '{"subject":"Vagtbytte ' .. tid .. '-' .. n .. '","body":${JSON.stringify(BODY)},"recipient_role":"company_admin"}')
end`;
  const check = await fetch(`${server.baseUrl}/api/messages`, { method: 'POST', headers, body: payload('Vagtbytte') });
  if (check.status !== 201) throw new Error(`POST /api/messages → ${check.status}: ${await check.text()}`);
  const http = await medianOf(() => runWrk({ url: `${server.baseUrl}/api/messages`, lua, serverPgid: server.pid }));
  const db = openDirect(`${server.dataDir}/plorvik.sqlite`, { readonly: true });
  const stored = db.prepare("select count(*) from messages where subject like 'Vagtbytte %'").pluck().get();
  db.close();

  const copy = copyDatabase(server.dataDir, openDirect);
  cleanup.push(copy);
  const raw = await medianOf(() =>
    rawBaseline({ dataDir: copy, request: { method: 'POST', url: '/api/messages', headers, payload: payload('Vagtbytte rå') }, seconds: Math.min(DURATION, 5) }),
  );
  const last = raw.runs.at(-1);

  const ratio = http.rps / raw.rate;
  printTable(
    ['what', 'req/s', 'p50 ms', 'p99 ms', '× raw'],
    [
      ['POST /api/messages (HTTP)', fmt(http.rps), fmt(http.p50, 2), fmt(http.p99, 2), fmt(ratio, 3)],
      [`raw statements (${last.statements.length}, better-sqlite3)`, fmt(raw.rate), fmt(raw.p50, 3), fmt(raw.p99, 3), '1.000'],
    ],
  );
  console.log(`  threads stored by the HTTP runs: ${fmt(stored - 1)} (replies wrk counted within its runs: ${fmt(http.runs.reduce((s, r) => s + r.requests, 0))})`);
  console.log("  the route's statements, as recorded:");
  for (const s of last.statements) console.log(`    ${s}`);
  console.log(`  ${toolCheck('POST /api/messages', http)}`);
  printGoals([{ text: `POST /api/messages ≥ ${GOAL}× its raw statements' rate`, measured: `${fmt(ratio, 3)}×`, met: ratio >= GOAL }]);
} finally {
  await server.stop();
  for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
}
