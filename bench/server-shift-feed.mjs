// The shift list at BENCH_SHIFTS (100,000) upcoming shifts, read by an app that holds it: every
// wrk request alternates a write of a shift's comment with the change feed's read since the
// version the connection last got (`GET /api/shifts?companyId=&since=`), each reply checked to
// hold the comment written just before it. Beside it, from the same run: the full list read once
// right after a write (what every reader waited for without the feed), the ceiling (a bare
// node:http server sending a feed reply's bytes) and the floor (the feed read's own statements
// straight through better-sqlite3).
import fs from 'node:fs';
import path from 'node:path';
import { login, openDirect } from './lib.mjs';
import {
  CONNECTIONS,
  DURATION,
  copyDatabase,
  fixedRequestLua,
  fmt,
  medianOf,
  printGoals,
  printTable,
  rawBaseline,
  runWrk,
  startBareServer,
  startBench,
  toolCheck,
} from './load.mjs';
import { seedShifts } from './shiftData.mjs';

const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 100_000);
const COMPANY = 'Nordlys Event A/S';
const GOAL_P99 = 150;

const { server, dataDir, webDir, cleanup, end } = await startBench(`shift list change feed at ${fmt(SHIFTS)} shifts`);
try {
  const { companyId, shiftIds } = seedShifts(openDirect, dataDir, COMPANY, SHIFTS, CONNECTIONS);

  const auth = { authorization: `Bearer ${await login(server.baseUrl, 'leder')}` };
  const listPath = `/api/shifts?companyId=${companyId}`;
  const timed = async (url, init = {}) => {
    const t = performance.now();
    const res = await fetch(url, { ...init, headers: { ...auth, 'accept-encoding': 'br', ...init.headers } });
    await res.arrayBuffer();
    // fetch hands over the decoded body; the bytes sent are the header's.
    return { ms: performance.now() - t, res, bytes: Number(res.headers.get('content-length') ?? NaN) };
  };
  const first = await timed(server.baseUrl + listPath);
  const version = first.res.headers.get('x-list-version');
  if (!version) throw new Error('the full list carries no X-List-Version');
  const plain = await fetch(server.baseUrl + listPath, { headers: auth });
  const plainBytes = (await plain.arrayBuffer()).byteLength;

  // The full list right after a write, one at a time: what a reader without the feed waits for.
  const fullAfterWrite = [];
  for (let i = 0; i < 5; i++) {
    await fetch(`${server.baseUrl}/api/shifts/${shiftIds[0]}`, { method: 'PUT', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ comment: `fuld ${i}` }) });
    fullAfterWrite.push((await timed(server.baseUrl + listPath)).ms);
  }
  fullAfterWrite.sort((a, b) => a - b);

  // Each wrk thread: a write of its own shift, then the feed since its own last version, checked.
  const lua = `${fixedRequestLua({ headers: { ...auth, 'accept-encoding': 'br' } })}
local shifts = { ${shiftIds.join(', ')} }
local count = 0
local threads = {}
setup = function(thread) count = count + 1; thread:set("tid", count); table.insert(threads, thread) end
local put_headers = { ["content-type"] = "application/json" }
for k, v in pairs(wrk.headers) do put_headers[k] = v end
local version = "${version}"
local writing, step, marker = true, 0, nil
missing = 0
request = function()
  if writing then
    step = step + 1
    marker = "feed-" .. tid .. "-" .. step
    return wrk.format("PUT", "/api/shifts/" .. shifts[tid], put_headers, '{"comment":"' .. marker .. '"}')
  end
  return wrk.format("GET", "${listPath}&since=" .. version)
end
response = function(status, headers, body)
  if writing then writing = false; return end
  writing = true
  local v = body:match('"version":"([^"]+)"')
  if v then version = v end
  if not body:find(marker, 1, true) then missing = missing + 1 end
end
extra_json = function()
  local m = 0
  for _, t in ipairs(threads) do m = m + (t:get("missing") or 0) end
  return '{"missing":' .. m .. '}'
end`;
  const feed = await medianOf(() => runWrk({ url: server.baseUrl + listPath, lua, serverPgid: server.pid, threads: 4, connections: 4 }));
  const feed32 = await medianOf(() => runWrk({ url: server.baseUrl + listPath, lua, serverPgid: server.pid }));

  // A feed reply of one changed shift: its bytes for the ceiling, its statements for the floor.
  await fetch(`${server.baseUrl}/api/shifts/${shiftIds[1]}`, { method: 'PUT', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ comment: 'ein' }) });
  const now = (await fetch(server.baseUrl + listPath, { headers: auth, method: 'GET' })).headers.get('x-list-version');
  await fetch(`${server.baseUrl}/api/shifts/${shiftIds[1]}`, { method: 'PUT', headers: { ...auth, 'content-type': 'application/json' }, body: JSON.stringify({ comment: 'zwei' }) });
  const sample = await fetch(`${server.baseUrl}${listPath}&since=${now}`, { headers: auth });
  const sampleBody = Buffer.from(await sample.arrayBuffer());
  const file = path.join(webDir, 'feed.json');
  fs.writeFileSync(file, sampleBody);
  const bare = await startBareServer({ status: 200, headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'private, no-store' }, bodyFile: file });
  const ceiling = await medianOf(() => runWrk({ url: bare.url, serverPgid: bare.pid })).finally(() => bare.stop());
  const rawDir = copyDatabase(dataDir, openDirect);
  cleanup.push(rawDir);
  const raw = await medianOf(() => rawBaseline({ dataDir: rawDir, request: { method: 'GET', url: `${listPath}&since=${now}`, headers: auth }, seconds: Math.min(DURATION, 5), repeatInject: 0 }));

  console.log(`  full list: ${fmt(plainBytes / 1024 / 1024, 1)} MB plain, ${fmt(first.bytes / 1024, 0)} kB brotli; a feed reply of one changed shift: ${fmt(sampleBody.length)} bytes`);
  printTable(
    ['what', 'req/s', 'p50 ms', 'p99 ms', '× ceiling', '× floor'],
    [
      ['write + feed read, 4 connections (each its own shift)', fmt(feed.rps), fmt(feed.p50, 1), fmt(feed.p99, 1), fmt(feed.rps / ceiling.rps, 3), fmt(feed.rps / raw.rate, 2)],
      [`write + feed read, ${CONNECTIONS} connections`, fmt(feed32.rps), fmt(feed32.p50, 1), fmt(feed32.p99, 1), fmt(feed32.rps / ceiling.rps, 3), fmt(feed32.rps / raw.rate, 2)],
      ['full list right after a write, one at a time (5)', fmt(1000 / fullAfterWrite[2], 1), fmt(fullAfterWrite[2], 1), `${fmt(fullAfterWrite[4], 1)} (max)`, '—', '—'],
      ['ceiling: bare node:http sending a feed reply', fmt(ceiling.rps), fmt(ceiling.p50, 2), fmt(ceiling.p99, 2), '1.000', '—'],
      [`floor: the feed read's ${raw.runs.at(-1).statements.length} statements, better-sqlite3`, fmt(raw.rate), fmt(raw.p50, 2), fmt(raw.p99, 2), '—', '1.00'],
    ],
  );
  // Only with one connection per wrk thread is each read right after that connection's own write.
  const missing = feed.runs.reduce((s, r) => s + (r.extra?.missing ?? 0), 0);
  console.log(`  bytes a request (writes and feed reads together): ${fmt(feed.bytesPerRequest)} (4 connections), ${fmt(feed32.bytesPerRequest)} (${CONNECTIONS})`);
  console.log(`  feed replies without the comment written just before them (4 connections, one per wrk thread): ${fmt(missing)} of ${fmt(feed.runs.reduce((s, r) => s + r.requests / 2, 0))}`);
  console.log("  the feed read's statements, as recorded:");
  for (const s of raw.runs.at(-1).statements) console.log(`    ${s}`);
  console.log(`  ${toolCheck('feed', feed32)}`);
  printGoals([
    { text: `right after a write, the app's read (the feed) p99 ≤ ${GOAL_P99} ms at ${fmt(SHIFTS)} shifts, ${CONNECTIONS} connections`, measured: `${fmt(feed32.p99, 1)} ms`, met: feed32.p99 <= GOAL_P99 },
    { text: 'every read after a write holds it', measured: `${fmt(missing)} without`, met: missing === 0 },
  ]);
} finally {
  await end();
}
