// GET /api/shifts?companyId= for a manager of a company with 10,000 upcoming shifts, with wrk at 32
// connections: a cache hit with the list unchanged (a plain repeat, a revalidation with
// If-None-Match when the server sends an ETag, a compressed reply when it compresses), every read
// right after a write (each reply checked, the list builds counted), the list's own statements straight through
// better-sqlite3 in another process, a stall probe (/api/auth/me from one connection while 32
// read the uncached list), and the rates at 1, 2 and 4 server processes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { login, machineLine, openDirect, startServer } from './lib.mjs';
import { seedShifts } from './shiftData.mjs';
import {
  CONNECTIONS,
  DURATION,
  RUNS,
  copyDatabase,
  fixedRequestLua,
  fmt,
  groupPids,
  medianOf,
  percentiles,
  printGoals,
  printTable,
  rawBaseline,
  serverNodeArgs,
  settle,
  requireWrk,
  runWrk,
  tinyWebDir,
  toolCheck,
} from './load.mjs';

const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 10_000);
const PROCESSES = (process.env.BENCH_PROCESSES ?? '1,2,4').split(',').map(Number).filter((n) => n > 0);
const COMPANY = 'Nordlys Event A/S';
const WARMUP_MS = 1000;

/** Lua for the miss run: each wrk thread has one connection and alternates a write to its own shift
 * (a new comment, unique to the thread and the step) with a read of the list. Each read's latency,
 * whether its reply holds the comment written just before it, and the writers' comments it holds
 * (the data state it was built from) go to a file. */
function missLua({ headers, listPath, shiftIds }) {
  return `${fixedRequestLua({ headers })}
local ffi = require("ffi")
ffi.cdef[[ typedef struct { long tv_sec; long tv_nsec; } bench_timespec; int clock_gettime(int, bench_timespec *); ]]
local ts = ffi.new("bench_timespec")
local function now_ms() ffi.C.clock_gettime(1, ts); return tonumber(ts.tv_sec) * 1000 + tonumber(ts.tv_nsec) / 1e6 end
local shifts = { ${shiftIds.join(', ')} }
local threads = {}
local count = 0
setup = function(thread)
  count = count + 1
  thread:set("tid", count)
  thread:set("shift", shifts[(count - 1) % #shifts + 1])
  table.insert(threads, thread)
end
local writing, step, marker, sent, file = true, 0, nil, 0, nil
-- wrk.format takes the given headers instead of wrk.headers, so the write gets a merged copy.
local put_headers = { ["content-type"] = "application/json" }
for k, v in pairs(wrk.headers) do put_headers[k] = v end
reads, misses, bad_writes = 0, 0, 0
init = function(args)
  file = io.open(os.getenv("WRK_DIR") .. "/reads-" .. tid .. ".txt", "w")
end
request = function()
  if writing then
    step = step + 1
    marker = "bench-" .. tid .. "-" .. step
    return wrk.format("PUT", "/api/shifts/" .. shift, put_headers, '{"comment":"' .. marker .. '"}')
  end
  sent = now_ms()
  return wrk.format("GET", ${JSON.stringify(listPath)})
end
response = function(status, headers, body)
  if writing then
    if status ~= 200 then bad_writes = bad_writes + 1 end
    writing = false
    return
  end
  local ms = now_ms() - sent
  writing = true
  reads = reads + 1
  local fresh = status == 200 and body:find(marker, 1, true) ~= nil
  if fresh then misses = misses + 1 end
  -- The comments of every writer's shift, as this reply holds them: the state it was built from.
  local seen, pos = {}, 1
  while true do
    local s, e = body:find("bench-", pos, true)
    if not s then break end
    local q = body:find('"', e, true) or e
    seen[#seen + 1] = body:sub(s, q - 1)
    pos = q + 1
  end
  table.sort(seen)
  file:write(string.format("%.3f %.3f %d %s\\n", sent, ms, fresh and 1 or 0, table.concat(seen, ",")))
  file:flush()
end
extra_json = function()
  local r, m, b = 0, 0, 0
  for _, t in ipairs(threads) do r = r + t:get("reads"); m = m + t:get("misses"); b = b + t:get("bad_writes") end
  return string.format('{"reads":%d,"misses":%d,"bad_writes":%d}', r, m, b)
end`;
}

const readRecords = (dir) =>
  fs
    .readdirSync(dir)
    .filter((f) => f.startsWith('reads-'))
    .flatMap((f) => fs.readFileSync(path.join(dir, f), 'utf8').split('\n').filter(Boolean))
    .map((line) => {
      const [sent, ms, fresh, state = ''] = line.split(' ');
      return { sent: Number(sent), ms: Number(ms), fresh: fresh === '1', state };
    });

/** One miss run: read rate, read p50/p99 and the count of reads that were checked misses. */
async function missRun({ server, headers, listPath, shiftIds, duration = DURATION, probe }) {
  const r = await runWrk({
    url: server.baseUrl + listPath,
    lua: missLua({ headers, listPath, shiftIds }),
    threads: CONNECTIONS,
    serverPgid: server.pid,
    duration,
    timeoutSeconds: 60,
    collect: readRecords,
  });
  await settle(probe.url, probe.headers);
  const { extra } = r;
  if (extra.bad_writes > 0) throw new Error(`${extra.bad_writes} writes between the reads failed`);
  // Replies with the same data state came from one build (or a kept reply): a build per distinct
  // state. The slowest read of a state is the one that waited for its build.
  // All 32 connections open, write and read in the same instant, so the first replies go out
  // together (32 × 5 MB at once on loopback): a burst of the load tool, not of users. The first
  // second is the warm-up, counted apart.
  const start = Math.min(...r.collected.map((x) => x.sent));
  const warm = r.collected.filter((x) => x.sent - start < WARMUP_MS);
  const steady = r.collected.filter((x) => x.sent - start >= WARMUP_MS);
  const states = new Map();
  for (const x of steady) states.set(x.state, Math.max(states.get(x.state) ?? 0, x.ms));
  const all = percentiles(steady.map((x) => x.ms));
  const builds = percentiles([...states.values()]);
  const warmup = percentiles(warm.map((x) => x.ms));
  return {
    ...r,
    rps: steady.length / (duration - WARMUP_MS / 1000),
    p50: all.p50,
    p99: all.p99,
    buildRps: states.size / (duration - WARMUP_MS / 1000),
    warmReads: warm.length,
    warmP99: warmup.p99,
    buildP50: builds.p50,
    buildP99: builds.p99,
    reads: r.collected.length,
    fresh: r.collected.filter((x) => x.fresh).length,
    builds: states.size,
  };
}

const wrkVersion = requireWrk();
console.log(`bench: GET /api/shifts with ${fmt(SHIFTS)} extra shifts  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs; raw baseline: 1 worker (the server is one process)`);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-bench-'));
const webDir = tinyWebDir();
let server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn' }, dataDir, webDir });
const rawDirs = [];
try {
  // The shifts each writer of the miss run changes: upcoming, unassigned, one per connection.
  const { companyId, shiftIds } = seedShifts(openDirect, dataDir, COMPANY, SHIFTS, CONNECTIONS);

  const token = await login(server.baseUrl, 'leder');
  const meToken = await login(server.baseUrl, 'demo');
  const listPath = `/api/shifts?companyId=${companyId}`;
  const auth = { authorization: `Bearer ${token}` };
  const first = await fetch(server.baseUrl + listPath, { headers: auth });
  if (!first.ok) throw new Error(`GET /api/shifts → ${first.status}: ${await first.text()}`);
  const body = await first.text();
  const etag = first.headers.get('etag');
  const compressed = await fetch(server.baseUrl + listPath, { headers: { ...auth, 'accept-encoding': 'br, gzip' } });
  const encoding = compressed.headers.get('content-encoding');
  const compressedSize = Number(compressed.headers.get('content-length') ?? NaN);
  await compressed.arrayBuffer();
  let revalidates = false;
  if (etag) {
    const again = await fetch(server.baseUrl + listPath, { headers: { ...auth, 'if-none-match': etag } });
    await again.arrayBuffer();
    revalidates = again.status === 304;
  }
  console.log(`  reply: ${fmt(JSON.parse(body).length)} shifts, ${fmt(Buffer.byteLength(body) / 1024)} KiB; ETag ${etag ? `sent${revalidates ? ', If-None-Match answers 304' : ', but If-None-Match does not answer 304'}` : 'not sent'}; ${encoding ? `${encoding} for "br, gzip"${Number.isFinite(compressedSize) ? ` (${fmt(compressedSize / 1024)} KiB)` : ''}` : 'not compressed for "br, gzip"'}`);

  // Small and cheap: tells when the server is idle again, and is the stall probe's request.
  const probe = { url: `${server.baseUrl}/api/auth/me`, headers: { authorization: `Bearer ${meToken}` } };
  const quiet = await medianOf(() => runWrk({ url: probe.url, lua: fixedRequestLua({ headers: probe.headers }), connections: 1, threads: 1 }));
  const hit = (extra) => medianOf(() => runWrk({ url: server.baseUrl + listPath, lua: fixedRequestLua({ headers: { ...auth, ...extra } }), serverPgid: server.pid }));
  const rows = [];
  const results = {};
  // The cheap hits first: 32 connections pulling 5 MB replies leave the server's heap large for a
  // while, which would weigh on whatever is measured next.
  if (revalidates) {
    results.revalidated = await hit({ 'if-none-match': etag });
    rows.push(['hit, If-None-Match (304)', results.revalidated]);
  }
  if (encoding) {
    results.compressed = await hit({ 'accept-encoding': 'br, gzip' });
    rows.push([`hit, "br, gzip" (200, ${encoding})`, results.compressed]);
  }
  results.plain = await hit({});
  rows.push(['hit, plain repeat (200, identity)', results.plain]);
  results.miss = await medianOf(() => missRun({ server, headers: auth, listPath, shiftIds, probe }));
  rows.push(['read right after a write (all reads)', results.miss]);
  rows.push(['… list builds among them (misses)', { rps: results.miss.buildRps, p50: results.miss.buildP50, p99: results.miss.buildP99 }]);
  const missChecked = results.miss.runs.reduce((s, r) => ({ reads: s.reads + r.reads, fresh: s.fresh + r.fresh, builds: s.builds + r.builds }), { reads: 0, fresh: 0, builds: 0 });

  // The stall probe: one connection asks for /api/auth/me while 32 read the uncached list.
  const stall = await medianOf(async () => {
    const [me, load] = await Promise.all([
      runWrk({ url: probe.url, lua: fixedRequestLua({ headers: probe.headers }), connections: 1, threads: 1, timeoutSeconds: 60 }),
      missRun({ server, headers: auth, listPath, shiftIds, probe }),
    ]);
    return { p50: me.p50, p99: me.p99, max: me.max, rps: me.rps, loadRps: load.rps };
  });

  // The list's own statements (a miss: session, viewer, list) straight through better-sqlite3.
  const rawDir = copyDatabase(dataDir, openDirect);
  rawDirs.push(rawDir);
  const raw = await medianOf(() => rawBaseline({ dataDir: rawDir, request: { method: 'GET', url: listPath, headers: auth }, seconds: Math.min(DURATION, 5), repeatInject: 0 }));

  console.log();
  printTable(
    ['GET /api/shifts, 32 connections', 'req/s', 'p50 ms', 'p99 ms', '× raw'],
    [
      ...rows.map(([label, r]) => [label, fmt(r.rps, 1), fmt(r.p50, 1), fmt(r.p99, 1), fmt(r.rps / raw.rate, 2)]),
      [`raw: the list's ${raw.runs.at(-1).statements.length} statements, better-sqlite3`, fmt(raw.rate, 1), fmt(raw.p50, 1), fmt(raw.p99, 1), '1.00'],
    ],
  );
  console.log(`  reads after a write: ${fmt(missChecked.fresh)} of ${fmt(missChecked.reads)} held the comment written just before them; the replies came from ${fmt(missChecked.builds)} distinct data states (list builds); the other reads were served a build made after their write for another read (shared or kept)`);
  console.log(`  warm-up: the first ${fmt(WARMUP_MS / 1000)} s of each run (all ${CONNECTIONS} connections write and read at the same instant) is left out of the rates and times above: ${fmt(results.miss.warmReads)} reads, p99 ${fmt(results.miss.warmP99, 1)} ms (median of the runs)`);
  console.log();
  printTable(
    ['stall probe: /api/auth/me, 1 connection', 'req/s', 'p50 ms', 'p99 ms', 'max ms'],
    [
      ['alone', fmt(quiet.rps), fmt(quiet.p50, 2), fmt(quiet.p99, 2), fmt(quiet.max, 1)],
      [`while 32 connections read after writes (${fmt(stall.loadRps, 1)} reads/s)`, fmt(stall.rps), fmt(stall.p50, 2), fmt(stall.p99, 2), fmt(stall.max, 1)],
    ],
  );
  console.log();
  for (const [label, r] of rows) if (r.threads) console.log(`  ${toolCheck(label, r)}`);
  console.log("  the list's statements, as recorded:");
  for (const s of raw.runs.at(-1).statements) console.log(`    ${s}`);

  // Throughput at 1, 2 and 4 server processes on the same database.
  await server.stop();
  server = null;
  const scaling = [];
  for (const n of PROCESSES) {
    server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn', PLORVIK_PROCESSES: String(n) }, dataDir, webDir });
    // A fresh ETag from this server (an ETag need not outlive the process that made it).
    const seen = await fetch(server.baseUrl + listPath, { headers: auth });
    await seen.arrayBuffer();
    const hitHeaders = revalidates && seen.headers.get('etag') ? { ...auth, 'if-none-match': seen.headers.get('etag') } : auth;
    const processes = groupPids(server.pid).length;
    const processCount = processes > 1 ? processes - 1 : 1; // a cluster has one primary beside its workers
    const threads = Math.min(CONNECTIONS, 4 * n);
    const list = await medianOf(() => runWrk({ url: server.baseUrl + listPath, lua: fixedRequestLua({ headers: hitHeaders }), serverPgid: server.pid, threads }));
    const me = await medianOf(() =>
      runWrk({ url: `${server.baseUrl}/api/auth/me`, lua: fixedRequestLua({ headers: { authorization: `Bearer ${meToken}` } }), serverPgid: server.pid, threads }),
    );
    scaling.push({ n, processCount, list, me });
    await server.stop();
    server = null;
  }
  const one = scaling.find((s) => s.n === 1) ?? scaling[0];
  console.log();
  printTable(
    ['PLORVIK_PROCESSES', 'processes seen', `/api/shifts hit${revalidates ? ' (304)' : ''} req/s`, '× 1 process', '/api/auth/me req/s', '× 1 process', 'server CPU (auth/me)'],
    scaling.map((s) => [
      String(s.n),
      String(s.processCount),
      fmt(s.list.rps),
      fmt(s.list.rps / one.list.rps, 2),
      fmt(s.me.rps),
      fmt(s.me.rps / one.me.rps, 2),
      `${fmt(100 * s.me.serverCpu)} %`,
    ]),
  );
  for (const s of scaling) {
    if (s.n > 1 && s.processCount < s.n) console.log(`  PLORVIK_PROCESSES=${s.n} is not supported yet: the server ran as ${s.processCount} process`);
    console.log(`  ${toolCheck(`${s.n} process(es), auth/me`, s.me)}`);
  }

  const unchanged = results.revalidated ?? results.compressed ?? results.plain;
  const best = Math.max(...Object.entries(results).filter(([k]) => k !== 'miss').map(([, r]) => r.rps));
  console.log();
  printGoals([
    { text: 'p99 ≤ 25 ms with an unchanged list (304 or compressed hit)', measured: `${fmt(unchanged.p99, 1)} ms`, met: unchanged.p99 <= 25 && (revalidates || !!encoding) },
    { text: 'p99 ≤ 250 ms right after a write (miss)', measured: `${fmt(results.miss.p99, 1)} ms`, met: results.miss.p99 <= 250 },
    { text: '≥ 2,000 req/s on one process (cache hit)', measured: `${fmt(best)} req/s`, met: best >= 2000 },
    { text: 'stall probe: /api/auth/me p99 ≤ 50 ms while the list is built', measured: `${fmt(stall.p99, 1)} ms`, met: stall.p99 <= 50 },
    { text: 'every read after a write saw that write', measured: `${fmt(missChecked.fresh)} of ${fmt(missChecked.reads)}`, met: missChecked.fresh === missChecked.reads },
  ]);
  if (!revalidates && !encoding) console.log('  (the server sends neither an ETag nor compressed replies, so the unchanged list is measured as a plain repeat)');
} finally {
  if (server) await server.stop();
  for (const dir of [dataDir, webDir, ...rawDirs]) fs.rmSync(dir, { recursive: true, force: true });
}
