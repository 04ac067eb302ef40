// Shared pieces of the server benches: wrk runs (with Lua scripts), CPU accounting of the load tool
// against the server, medians over runs, the raw better-sqlite3 baseline in its own process, and
// the printed table with goals.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVER_DIR } from '../scripts/lib/server.mjs';
import { machineLine, startServer } from './lib.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const DURATION = Number(process.env.BENCH_DURATION ?? 10);
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
export const CONNECTIONS = 32;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Node options for the server under test: BENCH_CPU_PROF=<folder> writes a CPU profile of every
 * server process there when it stops (open it in Chrome's DevTools, or any .cpuprofile viewer).
 */
export const serverNodeArgs = () => (process.env.BENCH_CPU_PROF ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(process.env.BENCH_CPU_PROF)}`] : []);

/** Stops at once with the install command when wrk is missing. */
export function requireWrk() {
  const found = spawnSync('wrk', ['-v'], { encoding: 'utf8' });
  if (found.error) {
    console.error('wrk (the HTTP load generator) is not installed. Install it with:\n  sudo apt-get install -y wrk');
    process.exit(2);
  }
  return (found.stdout + found.stderr).split('\n')[0].trim();
}

/** CPU seconds (user + system) used so far by a process and its threads. */
function cpuSeconds(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return 0;
  }
}
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

/** The pids of a process group (the server and any processes it forked). */
export function groupPids(pgid) {
  const pids = [];
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) === pgid) pids.push(Number(name));
    } catch {
      /* gone */
    }
  }
  return pids;
}

const groupCpu = (pgid) => groupPids(pgid).reduce((s, pid) => s + cpuSeconds(pid), 0);

// Printed by every script's done(): the summary and the latency percentiles as one JSON line.
const DONE_LUA = `
function done(summary, latency, requests)
  local e = summary.errors
  io.write(string.format('WRK_RESULT {"requests":%d,"duration_us":%d,"bytes":%d,"connect":%d,"read":%d,"write":%d,"status":%d,"timeout":%d,"p50_us":%d,"p90_us":%d,"p99_us":%d,"max_us":%d,"mean_us":%f,"extra":%s}\\n',
    summary.requests, summary.duration, summary.bytes, e.connect, e.read, e.write, e.status, e.timeout,
    latency:percentile(50), latency:percentile(90), latency:percentile(99), latency.max, latency.mean,
    extra_json and extra_json() or 'null'))
end
`;

/** A Lua script that sends one request with fixed method, headers and body. */
export function fixedRequestLua({ method = 'GET', headers = {}, body = null }) {
  const lines = [`wrk.method = ${JSON.stringify(method)}`];
  for (const [k, v] of Object.entries(headers)) lines.push(`wrk.headers[${JSON.stringify(k)}] = ${JSON.stringify(v)}`);
  if (body != null) lines.push(`wrk.body = ${luaString(body)}`);
  return lines.join('\n');
}

/** A Lua long-bracket string literal for any text. */
export function luaString(text) {
  let eq = '';
  while (text.includes(`]${eq}]`)) eq += '=';
  return `[${eq}[${text}]${eq}]`;
}

/**
 * Runs wrk once against `url` with a Lua script (without done(), which is added here) and gives
 * its figures: req/s, p50/p99 (ms), errors, and the CPU the load tool and the server used meanwhile.
 * Any failed request (connection error, timeout, non-2xx/3xx status) throws.
 */
export async function runWrk({ url, lua = '', connections = CONNECTIONS, threads = Math.min(connections, 4), duration = DURATION, serverPgid, allowErrors = false, timeoutSeconds = 30, collect }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-wrk-'));
  const script = path.join(dir, 'script.lua');
  fs.writeFileSync(script, `${lua}\n${DONE_LUA}`);
  const args = ['-t', String(threads), '-c', String(connections), '-d', `${duration}s`, '--timeout', `${timeoutSeconds}s`, '-s', script, url];
  const serverBefore = serverPgid ? groupCpu(serverPgid) : 0;
  const child = spawn('wrk', args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, WRK_DIR: dir } });
  let out = '';
  let err = '';
  let wrkCpu = 0;
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (err += c));
  // wrk's CPU is read from /proc while it runs: its entry is gone once it has exited.
  const sampler = setInterval(() => {
    const c = cpuSeconds(child.pid);
    if (c > 0) wrkCpu = c;
  }, 200);
  const code = await new Promise((resolve) => child.on('exit', resolve));
  clearInterval(sampler);
  const serverCpu = serverPgid ? groupCpu(serverPgid) - serverBefore : 0;
  let r;
  let collected;
  try {
    const line = out.split('\n').find((l) => l.startsWith('WRK_RESULT '));
    if (code !== 0 || !line) throw new Error(`wrk failed (${code}):\n${out}\n${err}`);
    r = JSON.parse(line.slice('WRK_RESULT '.length));
    const failed = r.connect + r.read + r.write + r.status + r.timeout;
    if (failed > 0 && !allowErrors) {
      throw new Error(`${failed} of ${r.requests} requests failed (connect ${r.connect}, read ${r.read}, write ${r.write}, status ${r.status}, timeout ${r.timeout}); ${url}`);
    }
    collected = collect ? collect(dir) : undefined;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const seconds = r.duration_us / 1e6;
  const failed = r.connect + r.read + r.write + r.status + r.timeout;
  return {
    collected,
    requests: r.requests,
    rps: r.requests / seconds,
    p50: r.p50_us / 1000,
    p99: r.p99_us / 1000,
    max: r.max_us / 1000,
    failed,
    bytesPerRequest: r.requests ? r.bytes / r.requests : 0,
    extra: r.extra,
    // Share of one core each used over the run; wrk's is summed over its threads.
    wrkCpu: wrkCpu / seconds,
    serverCpu: serverCpu / seconds,
    threads,
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** p50/p99 (and count) of a list of latencies in ms. */
export function percentiles(times) {
  const s = [...times].sort((a, b) => a - b);
  const at = (p) => s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
  return { count: s.length, p50: at(50), p99: at(99) };
}

/** Runs `once` RUNS times and gives the median of each figure over the runs (and the runs). */
export async function medianOf(once, runs = RUNS) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await once(i));
  const out = { runs: all };
  for (const key of Object.keys(all[0])) {
    if (typeof all[0][key] === 'number') out[key] = median(all.map((r) => r[key]));
  }
  return out;
}

/**
 * Whether the load tool was the limit: wrk busy for most of its threads' time while the server
 * had CPU to spare. Printed under every table.
 */
export function toolCheck(label, r) {
  const wrkPerThread = r.wrkCpu / r.threads;
  const limited = wrkPerThread > 0.8 && r.serverCpu < 0.8;
  return `${label}: wrk ${pct(r.wrkCpu)} of a core over ${r.threads} threads (${pct(wrkPerThread)} a thread), server ${pct(r.serverCpu)} — ${limited ? 'THE LOAD TOOL MAY BE THE LIMIT' : 'the server is the limit, not wrk'}`;
}

const pct = (x) => `${fmt(100 * x)} %`;

export const fmt = (n, digits = 0) =>
  Number.isFinite(n) ? n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits }) : String(n);

/** Prints rows as an aligned table. */
export function printTable(header, rows) {
  const all = [header, ...rows].map((r) => r.map(String));
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => `  ${r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')}`;
  console.log(line(all[0]));
  console.log(`  ${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r of all.slice(1)) console.log(line(r));
}

/** Prints goals as "met" / "NOT MET" lines. */
export function printGoals(goals) {
  console.log('  goals:');
  for (const g of goals) console.log(`    ${g.met ? 'met    ' : 'NOT MET'}  ${g.text} (measured ${g.measured})`);
}

/** Copies the server's database (checkpointed first, so the copy is complete) into a new folder. */
export function copyDatabase(dataDir, openDirect) {
  const file = path.join(dataDir, 'plorvik.sqlite');
  const db = openDirect(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-raw-'));
  fs.copyFileSync(file, path.join(dir, 'plorvik.sqlite'));
  return dir;
}

/**
 * The raw baseline of one route, in its own node process: the route is run once in that process
 * (the server's own code on a copy of the database) while every statement it executes is
 * recorded; then those statements, with the same parameters, are run straight through
 * better-sqlite3 by `workers` worker threads for `seconds`. Gives the statements' rate (a full
 * set of the route's statements counts as one) and their per-set latency. `inThreadBuilds` builds
 * cached replies on the recorded connection instead of the build threads, so that a miss's list
 * statement is among the recorded ones. With `databaseUrl` (a PostgreSQL database; `dataDir` then
 * only holds the server's files) the route's queries are replayed on `clients` pg connections
 * instead, as named prepared statements.
 */
export async function rawBaseline({ dataDir, request, workers = 1, seconds = DURATION, repeatInject = 1, inThreadBuilds = false, databaseUrl, clients = 16 }) {
  const input = JSON.stringify({ dataDir, request, workers, seconds, repeatInject, inThreadBuilds, databaseUrl, clients });
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'raw-baseline.mjs')], {
    cwd: SERVER_DIR,
    env: { ...process.env, RAW_BASELINE: input, LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  const line = out.split('\n').find((l) => l.startsWith('RAW_RESULT '));
  if (code !== 0 || !line) throw new Error(`raw baseline failed (${code}):\n${out}`);
  return JSON.parse(line.slice('RAW_RESULT '.length));
}

/**
 * A bare node:http server in its own process answering "ok" to everything: what wrk reaches
 * against it, at the same connections, is the load tool's ceiling on this machine. Given a reply
 * (status, headers, the bytes of a file), it sends that instead: the ceiling of a route that
 * sends those same bytes.
 */
export async function startBareServer({ status = 200, headers = { 'content-type': 'text/plain' }, bodyFile = null } = {}) {
  const code = `const body = ${bodyFile ? `require('node:fs').readFileSync(${JSON.stringify(bodyFile)})` : "'ok'"};
    const headers = ${JSON.stringify(headers)};
    require('node:http').createServer((q, r) => { r.writeHead(${status}, headers); r.end(${status} === 304 ? undefined : body); })
    .listen(0, '127.0.0.1', function () { console.log('PORT ' + this.address().port); });`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const port = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (c) => reject(new Error(`the bare server ended (${c})`)));
  });
  return { url: `http://127.0.0.1:${port}/`, pid: child.pid, stop: () => child.kill('SIGTERM') };
}

/**
 * A web folder with one tiny page, so the server benches need no web build.
 */
export function tinyWebDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>bench</title>');
  return dir;
}

/**
 * Waits until the server has finished what a run left in flight (wrk stops with requests still
 * being answered): five answers in a row, each within 20 ms, to a small request.
 */
export async function settle(url, headers = {}, ms = 60_000) {
  const until = Date.now() + ms;
  let fast = 0;
  while (fast < 5 && Date.now() < until) {
    const t = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    fast = performance.now() - t < 20 ? fast + 1 : 0;
    if (fast === 0) await sleep(50);
  }
}

/** Runs `jobs` (functions giving promises) with at most `width` at a time; gives their results in order. */
export async function inParallel(jobs, width = 16) {
  const results = [];
  let next = 0;
  await Promise.all(Array.from({ length: width }, async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]();
    }
  }));
  return results;
}

/** Waits until `check` holds or the time is up. */
export async function waitFor(check, ms = 10_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return true;
    await sleep(100);
  }
  return false;
}

/**
 * The start the wrk benches of one server process share: wrk checked, the heading with the
 * machine and the settings (`settings`: the bench's own, after the common ones), a seeded server
 * with its own data and web folders (profiled under BENCH_CPU_PROF), and `end()`, which stops it
 * and removes the folders and any the bench adds to `cleanup`.
 */
export async function startBench(title, settings = '') {
  const wrkVersion = requireWrk();
  console.log(`bench: ${title}  (${machineLine()})`);
  console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs${settings ? `; ${settings}` : ''}; one server process`);
  console.log('  the machine may be shared: read the figures against their ceiling and floor from the same run, not as absolute rates');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-bench-'));
  const webDir = tinyWebDir();
  const cleanup = [dataDir, webDir];
  const server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn' }, dataDir, webDir });
  return {
    server,
    dataDir,
    webDir,
    cleanup,
    end: async () => {
      await server.stop();
      for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
