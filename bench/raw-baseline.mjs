// The raw baseline of one route, run by bench/load.mjs in its own process (node --import tsx, from
// server/): the route runs once here through the server's own code on a copy of the database while
// every statement it executes is recorded; then worker threads run exactly those statements, with
// the same parameters, straight through better-sqlite3 and report how many full sets a second.
// Given a PostgreSQL address instead, the queries the pg driver sends are recorded and replayed
// on pg connections (see postgresBaseline).
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const require = createRequire(path.join(process.cwd(), 'package.json'));
const Database = require('better-sqlite3');
const src = (p) => pathToFileURL(path.join(process.cwd(), 'src', p)).href;

/**
 * Builds the server app on `location` in this process and runs `request` through it (after
 * `repeatInject` warm-up runs) with `record(on)` switched on around the measured one; gives its reply.
 */
async function recordRoute({ location, request, repeatInject, inThreadBuilds, record }) {
  const { loadSettings } = await import(src('settings.ts'));
  const { openDatabase } = await import(src('db/connection.ts'));
  const { buildApp } = await import(src('app.ts'));
  const settings = loadSettings();
  const db = await openDatabase(location);
  const app = await buildApp({ db, settings }, { logLevel: false });
  // A build thread's statements run on its own connection, out of the recorder's sight.
  if (inThreadBuilds) app.ctx.builder = (await import(src('http/replyBuilder.ts'))).inThreadBuilder;
  const inject = async () => {
    const res = await app.inject({ ...request, headers: { host: '127.0.0.1', ...request.headers } });
    if (res.statusCode >= 400) throw new Error(`${request.method} ${request.url} → ${res.statusCode}: ${res.body.slice(0, 300)}`);
    return res;
  };
  // Warm up (the first request may run one-off statements), then record one request.
  for (let i = 0; i < repeatInject; i++) await inject();
  record(true);
  const res = await inject();
  await new Promise((resolve) => setTimeout(resolve, 50)); // work the route leaves for after its reply
  record(false);
  await app.close();
  await db.destroy();
  return res;
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const isTransactionControl = (text) => /^\s*(begin|commit|rollback|savepoint|release)\b/i.test(text);

/**
 * The same on PostgreSQL: every query the pg driver sends while the route runs is recorded; then
 * `clients` connections (as many as one server process's pool holds) each run those statements in
 * order, in a loop, as named prepared statements (the fastest the driver sends them), all from this
 * one process's event loop as the server's would be.
 */
async function postgresBaseline({ databaseUrl, dataDir, request, clients, seconds, repeatInject, inThreadBuilds }) {
  process.env.PLORVIK_DATA_DIR = dataDir;
  process.env.DATABASE_URL = databaseUrl;
  process.env.PLORVIK_SEED = 'false';
  process.env.HOST = '127.0.0.1';
  const pg = require('pg');
  let recording = null;
  const query = pg.Client.prototype.query;
  pg.Client.prototype.query = function (config, values) {
    if (recording) {
      const text = typeof config === 'string' ? config : config?.text;
      const args = (typeof config === 'string' ? values : config?.values) ?? [];
      if (typeof text === 'string') recording.push({ text, values: JSON.parse(JSON.stringify(args)) });
    }
    return query.apply(this, arguments);
  };
  const statements = [];
  const res = await recordRoute({ location: databaseUrl, request, repeatInject, inThreadBuilds, record: (on) => (recording = on ? statements : null) });
  const named = statements.map((s, i) => (s.values.length > 0 ? { name: `raw_${i}`, text: s.text, values: s.values } : { text: s.text }));
  const connections = await Promise.all(
    Array.from({ length: clients }, async () => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      return client;
    }),
  );
  const once = async (client) => {
    for (const q of named) await client.query(q);
  };
  for (const client of connections) for (let i = 0; i < 20; i++) await once(client);
  const times = [];
  let sets = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  await Promise.all(
    connections.map(async (client) => {
      while (performance.now() < until) {
        const t = performance.now();
        await once(client);
        times.push(performance.now() - t);
        sets++;
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  // What each statement costs alone on one connection (µs a run, mean of 200), to show where the time goes.
  const each = [];
  for (const q of named) {
    if (isTransactionControl(q.text)) {
      each.push(NaN);
      continue;
    }
    const t = performance.now();
    for (let i = 0; i < 200; i++) await connections[0].query(q);
    each.push(((performance.now() - t) * 1000) / 200);
  }
  await Promise.all(connections.map((c) => c.end()));
  times.sort((a, b) => a - b);
  const summary = {
    rate: sets / elapsed,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    workers: clients,
    status: res.statusCode,
    statements: statements.map((s, i) => `${each[i].toFixed(1).padStart(8)} µs  ${s.text.replace(/\s+/g, ' ').slice(0, 90)}`),
  };
  process.stdout.write(`RAW_RESULT ${JSON.stringify(summary)}\n`);
  process.exit(0);
}

function open(file) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  // As the server runs the file: no checkpoint inside a commit; a thread of its own does them.
  db.pragma('wal_autocheckpoint = 0');
  return db;
}

if (!isMainThread) {
  // One worker: its own connection, the recorded statements prepared once, run in a loop.
  const { file, statements, seconds } = workerData;
  const db = open(file);
  const prepared = statements.map((s) => ({ stmt: db.prepare(s.source), method: s.method, args: s.args }));
  const once = () => {
    for (const p of prepared) p.stmt[p.method](...p.args);
  };
  for (let i = 0; i < 20; i++) once();
  const times = [];
  const until = performance.now() + seconds * 1000;
  const started = performance.now();
  let now = started;
  while (now < until) {
    const t = now;
    once();
    now = performance.now();
    times.push(now - t);
  }
  // What each statement costs on its own (µs a run, mean of 200), to show where the time goes.
  const each = prepared.map((p) => {
    if (isTransactionControl(p.stmt.source)) return NaN; // only as a pair
    const t = performance.now();
    for (let i = 0; i < 200; i++) p.stmt[p.method](...p.args);
    return ((performance.now() - t) * 1000) / 200;
  });
  parentPort.postMessage({ sets: times.length, seconds: (now - started) / 1000, times, each });
  db.close();
} else if (JSON.parse(process.env.RAW_BASELINE).databaseUrl) {
  await postgresBaseline(JSON.parse(process.env.RAW_BASELINE));
} else {
  const { dataDir, request, workers, seconds, repeatInject, inThreadBuilds } = JSON.parse(process.env.RAW_BASELINE);
  const file = path.join(dataDir, 'plorvik.sqlite');
  process.env.PLORVIK_DATA_DIR = dataDir;
  process.env.PLORVIK_SEED = 'false';
  process.env.HOST = '127.0.0.1';
  // Record every statement execution while recording is on.
  const Statement = Object.getPrototypeOf(new Database(':memory:').prepare('select 1'));
  let recording = null;
  for (const method of ['run', 'get', 'all', 'iterate']) {
    const original = Statement[method];
    Statement[method] = function (...args) {
      if (recording) recording.push({ source: this.source, method: method === 'iterate' ? 'all' : method, args: JSON.parse(JSON.stringify(args)) });
      return original.apply(this, args);
    };
  }
  const statements = [];
  const res = await recordRoute({ location: file, request, repeatInject, inThreadBuilds, record: (on) => (recording = on ? statements : null) });

  // The server's checkpoint thread, here on this otherwise idle thread: passive, every 200 ms.
  const checkpoints = open(file);
  const checkpointing = setInterval(() => checkpoints.pragma('wal_checkpoint(PASSIVE)'), 200);
  const results = await Promise.all(
    Array.from({ length: workers }, () => new Promise((resolve, reject) => {
      const w = new Worker(new URL(import.meta.url), { workerData: { file, statements, seconds } });
      w.once('message', resolve);
      w.once('error', reject);
    })),
  );
  clearInterval(checkpointing);
  checkpoints.close();
  const times = results.flatMap((r) => r.times).sort((a, b) => a - b);
  const rate = results.reduce((s, r) => s + r.sets / r.seconds, 0);
  const summary = {
    rate,
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    workers,
    status: res.statusCode,
    statements: statements.map((s, i) => `${results[0].each[i].toFixed(1).padStart(8)} µs  ${s.method} ${s.source.replace(/\s+/g, ' ').slice(0, 90)}`),
  };
  process.stdout.write(`RAW_RESULT ${JSON.stringify(summary)}\n`);
  process.exit(0);
}
