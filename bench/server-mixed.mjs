// Whether one route starves the others, and what the server holds in memory: BENCH_MIXED_SECONDS
// (60) of mixed load with wrk at 32 connections on a company with BENCH_SHIFTS (10,000) extra
// upcoming shifts — the shift list (brotli), the event-log entries, a radio list, the inbox and
// /api/auth/me read, and shift comments, radio ticks and new messages written, in turns — while a
// second wrk (8 connections) asks for /api/auth/me alone. The probe is also run on the idle server
// first (its ceiling in this run) and a bare node:http server answering "ok" gives the load
// tool's. The server's resident memory (all its processes) is sampled every 2 s and printed as a
// curve; BENCH_MIXED_SECONDS=600 is the 10-minute soak.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPILED_SERVER_ARGS, SERVER_ARGS } from '../scripts/lib/server.mjs';
import { buildServer, serverBuildStaleReason } from '../scripts/lib/serverBuild.mjs';
import { login, machineLine, openDirect, startServer } from './lib.mjs';
import {
  CONNECTIONS,
  fixedRequestLua,
  fmt,
  groupPids,
  printGoals,
  printTable,
  requireWrk,
  runWrk,
  serverNodeArgs,
  settle,
  startBareServer,
  tinyWebDir,
  toolCheck,
} from './load.mjs';
import { seedShifts } from './shiftData.mjs';

const SECONDS = Number(process.env.BENCH_MIXED_SECONDS ?? 60);
const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 10_000);
const PROBE_CONNECTIONS = 8;
// How the load reads the shift list: 'feed' as the app does after its first load (the changes since
// the version it holds), 'full' the whole list every time (brotli).
const SHIFT_READS = process.env.BENCH_MIXED_SHIFTS === 'full' ? 'full' : 'feed';
// The server as `npm start` runs it (compiled, its threads without the TypeScript loader); BENCH_MIXED_TSX=1 from source.
const FROM_SOURCE = process.env.BENCH_MIXED_TSX === '1';
// Server processes (PLORVIK_PROCESSES): the probe's goal is about the product, one event loop or several.
const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 1);
const COMPANY = 'Nordlys Event A/S';
const GOALS = { meP99: 25, meRps: 5000, rssMb: 300 };

const rssMb = (pgid) =>
  groupPids(pgid).reduce((sum, pid) => {
    try {
      return sum + Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024;
    } catch {
      return sum;
    }
  }, 0);

const wrkVersion = requireWrk();
console.log(`bench: /api/auth/me under mixed load, and memory  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; mixed load ${CONNECTIONS} connections for ${SECONDS} s, probe ${PROBE_CONNECTIONS} connections; ${fmt(SHIFTS)} extra shifts, read ${SHIFT_READS === 'feed' ? 'through the change feed (BENCH_MIXED_SHIFTS=full: the whole list)' : 'whole every time (BENCH_MIXED_SHIFTS=full)'}; ${PROCESSES === 1 ? 'one server process (BENCH_PROCESSES=4: four)' : `${PROCESSES} server processes (BENCH_PROCESSES)`}`);
console.log('  the machine may be shared: read the probe against its idle figure from the same run, not as an absolute rate');

if (!FROM_SOURCE) {
  const stale = serverBuildStaleReason();
  if (stale) {
    console.log(`  compiling the server first: ${stale}`);
    buildServer();
  }
}
console.log(`  the server runs ${FROM_SOURCE ? 'from source through tsx (BENCH_MIXED_TSX=1)' : 'compiled, as npm start runs it (BENCH_MIXED_TSX=1: from source)'}`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-bench-'));
const webDir = tinyWebDir();
const server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn', PLORVIK_PROCESSES: String(PROCESSES) }, dataDir, webDir, serverArgs: FROM_SOURCE ? SERVER_ARGS : COMPILED_SERVER_ARGS });
try {
  const { companyId, shiftIds } = seedShifts(openDirect, dataDir, COMPANY, SHIFTS, 4);

  const manager = { authorization: `Bearer ${await login(server.baseUrl, 'leder')}` };
  const employee = { authorization: `Bearer ${await login(server.baseUrl, 'demo')}` };
  const get = async (url) => {
    const res = await fetch(`${server.baseUrl}${url}`, { headers: manager });
    if (!res.ok) throw new Error(`GET ${url} → ${res.status}`);
    return res.json();
  };
  const [log] = await get(`/api/event-log/logs?status=open&companyId=${companyId}`);
  const [list] = (await get(`/api/radio-lists?companyId=${companyId}`)).filter((l) => l.status !== 'completed');
  const rows = (await get(`/api/radio-lists/${list.id}`)).rows;
  const version = (await fetch(`${server.baseUrl}/api/shifts?companyId=${companyId}`, { headers: manager })).headers.get('x-list-version');
  const rssStart = rssMb(server.pid);

  const probeLua = fixedRequestLua({ headers: employee });
  const probe = (seconds) => runWrk({ url: `${server.baseUrl}/api/auth/me`, lua: probeLua, connections: PROBE_CONNECTIONS, threads: 2, duration: seconds, timeoutSeconds: 60 });
  const bare = await startBareServer();
  const ceiling = await runWrk({ url: bare.url, connections: PROBE_CONNECTIONS, threads: 2, duration: Math.min(SECONDS, 10) }).finally(() => bare.stop());
  const idle = await probe(Math.min(SECONDS, 10));
  await settle(`${server.baseUrl}/api/auth/me`, employee);

  // Ten requests in turn on every wrk thread: three writes, seven reads.
  const mixedLua = `${fixedRequestLua({ headers: { ...manager, 'accept-encoding': 'br' } })}
local shifts = { ${shiftIds.join(', ')} }
local rows = { ${rows.slice(0, 8).map((r) => r.id).join(', ')} }
local count = 0
setup = function(thread) count = count + 1; thread:set("tid", count) end
local put_headers = { ["content-type"] = "application/json" }
for k, v in pairs(wrk.headers) do put_headers[k] = v end
local n = 0
local version = "${version}"
response = function(status, headers, body)
  local v = body and body:match('^{"version":"([^"]+)"')
  if v then version = v end
end
request = function()
  n = n + 1
  local turn = n % 10
  if turn == 0 then return wrk.format("PUT", "/api/shifts/" .. shifts[(tid - 1) % #shifts + 1], put_headers, '{"comment":"blandet ' .. tid .. '-' .. n .. '"}') end
  if turn == 1 or turn == 2 then return wrk.format("GET", "/api/shifts?companyId=${companyId}"${SHIFT_READS === 'feed' ? ' .. "&since=" .. version' : ''}) end
  if turn == 3 then return wrk.format("GET", "/api/event-log/logs/${log.id}/entries?companyId=${companyId}") end
  if turn == 4 then return wrk.format("GET", "/api/radio-lists/${list.id}") end
  if turn == 5 then return wrk.format("PUT", "/api/radio-lists/${list.id}/rows/" .. rows[(n % #rows) + 1], put_headers, '{"radio_udleveret":' .. ((n % 20 < 10) and 'true' or 'false') .. '}') end
  if turn == 6 then return wrk.format("GET", "/api/messages") end
  if turn == 7 then return wrk.format("POST", "/api/messages", put_headers, '{"subject":"Blandet ' .. tid .. '-' .. n .. '","body":"Kan nogen tage min vagt?","recipient_role":"company_admin"}') end
  if turn == 8 then return wrk.format("GET", "/api/notifications") end
  return wrk.format("GET", "/api/auth/me")
end`;

  const curve = [];
  const started = Date.now();
  const sampler = setInterval(() => curve.push({ s: (Date.now() - started) / 1000, mb: rssMb(server.pid) }), 2000);
  const [mixed, busy] = await Promise.all([
    runWrk({ url: server.baseUrl, lua: mixedLua, duration: SECONDS, serverPgid: server.pid, timeoutSeconds: 60 }),
    probe(SECONDS),
  ]).finally(() => clearInterval(sampler));
  const rssEnd = rssMb(server.pid);

  console.log();
  printTable(
    ['what', 'req/s', 'p50 ms', 'p99 ms', 'max ms', '× idle probe'],
    [
      [`/api/auth/me during the mixed load (${PROBE_CONNECTIONS} connections)`, fmt(busy.rps), fmt(busy.p50, 2), fmt(busy.p99, 2), fmt(busy.max, 1), fmt(busy.rps / idle.rps, 3)],
      [`/api/auth/me on the idle server (${PROBE_CONNECTIONS} connections)`, fmt(idle.rps), fmt(idle.p50, 2), fmt(idle.p99, 2), fmt(idle.max, 1), '1.000'],
      [`the mixed load itself (${CONNECTIONS} connections)`, fmt(mixed.rps), fmt(mixed.p50, 2), fmt(mixed.p99, 2), fmt(mixed.max, 1), '—'],
      [`bare node:http "ok" (${PROBE_CONNECTIONS} connections, load tool ceiling)`, fmt(ceiling.rps), fmt(ceiling.p50, 2), fmt(ceiling.p99, 2), fmt(ceiling.max, 1), fmt(ceiling.rps / idle.rps, 3)],
    ],
  );
  console.log(`  ${toolCheck('mixed load', mixed)}`);
  console.log();
  console.log(`  resident memory of the server (MB): ${fmt(rssStart, 1)} before the load, ${fmt(rssEnd, 1)} after it; the curve:`);
  const every = Math.max(1, Math.round(curve.length / 30));
  console.log(`    ${curve.filter((_, i) => i % every === 0 || i === curve.length - 1).map((p) => `${fmt(p.s)} s ${fmt(p.mb)}`).join(' · ')}`);
  const half = curve.slice(Math.floor(curve.length / 2));
  const drift = half.length > 1 ? half.at(-1).mb - half[0].mb : 0;
  console.log(`    over the second half of the run: ${drift >= 0 ? '+' : ''}${fmt(drift, 1)} MB`);
  printGoals([
    { text: `/api/auth/me during the mixed load: p99 ≤ ${GOALS.meP99} ms and ≥ ${fmt(GOALS.meRps)} req/s`, measured: `p99 ${fmt(busy.p99, 1)} ms, ${fmt(busy.rps)} req/s`, met: busy.p99 <= GOALS.meP99 && busy.rps >= GOALS.meRps },
    { text: `resident memory after ${SECONDS} s of mixed load ≤ ${GOALS.rssMb} MB`, measured: `${fmt(rssEnd, 1)} MB`, met: rssEnd <= GOALS.rssMb },
  ]);
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(webDir, { recursive: true, force: true });
}
