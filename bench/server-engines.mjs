// The hot routes on SQLite and on PostgreSQL side by side in one run, with wrk at 32 connections:
// GET /api/auth/me, GET /api/shifts (an unchanged list, revalidated: 304), POST /api/messages (a new
// thread in every request) and a radio tick (PUT of a radio list row's flag). Both servers run at
// the same time on the same data, made through the API; their runs alternate, so a busy moment on
// a shared machine weighs on both. Beside each route: its floor on each engine (the route's own
// statements replayed in another process: straight through better-sqlite3, or on pg connections as
// named prepared statements) and the PostgreSQL / SQLite ratio. Then POST /api/messages at 4 server
// processes on each engine against 1.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findPostgres, INSTALL_HINT, startPostgres } from '../scripts/lib/postgres.mjs';
import { login, machineLine, openDirect, serverPackage, startServer } from './lib.mjs';
import { CONNECTIONS, DURATION, RUNS, copyDatabase, fixedRequestLua, fmt, groupPids, inParallel, medianOf, printGoals, printTable, rawBaseline, requireWrk, runWrk, serverNodeArgs, tinyWebDir, toolCheck } from './load.mjs';

const GOAL_RATIO = 0.5;
const GOAL_SCALING = 2;
const SCALED = 4;
const SHIFTS = Number(process.env.BENCH_ENGINE_SHIFTS ?? 200);
const RADIO_ROWS = Number(process.env.BENCH_RADIO_ROWS ?? 100);
const BODY = 'Jeg kan ikke tage vagten på lørdag. Kan nogen bytte med mig?';

const wrkVersion = requireWrk();
if (!findPostgres()) {
  console.error(`PostgreSQL's server is not installed; this bench starts a throwaway cluster with it. Install it with:\n  sudo ${INSTALL_HINT}`);
  process.exit(2);
}
console.log(`bench: hot routes on SQLite and PostgreSQL  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs, the engines' runs alternating; ${fmt(SHIFTS)} extra shifts, a radio list of ${fmt(RADIO_ROWS)} rows; one server process each (then ${SCALED})`);
console.log('  floors: SQLite 1 worker thread on better-sqlite3; PostgreSQL 16 pg connections (one process\'s pool) from one event loop, named prepared statements');
console.log('  the machine may be shared: compare the ratios from this run, not absolute rates');

const pg = serverPackage('pg');
const cluster = await startPostgres();
const web = tinyWebDir();
const cleanup = [web];
const servers = [];

/** Runs one statement on the cluster's maintenance database. */
async function onCluster(statement) {
  const client = new pg.Client({ connectionString: cluster.url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
const databaseUrl = (name) => Object.assign(new URL(cluster.url), { pathname: `/${name}` }).href;

/** Starts a server on an engine; `dataDir` keeps its files (and SQLite file) across restarts. */
async function start(engine, processes = 1) {
  const env = { LOG_LEVEL: 'warn', PLORVIK_PROCESSES: String(processes), ...(engine.url ? { DATABASE_URL: engine.url } : {}) };
  const server = await startServer({ nodeArgs: serverNodeArgs(), env, webDir: web, dataDir: engine.dataDir });
  servers.push(server);
  return server;
}
async function stop(server) {
  await server.stop();
  servers.splice(servers.indexOf(server), 1);
}

/** The data of the run, through the API as users make it; gives what the routes' requests need. */
async function makeData(baseUrl) {
  const managerToken = await login(baseUrl, 'leder');
  const employeeToken = await login(baseUrl, 'demo');
  const api = async (token, method, url, body) => {
    const headers = { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) };
    const res = await fetch(`${baseUrl}/api${url}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (res.status >= 300) throw new Error(`${method} ${url} → ${res.status}: ${await res.text()}`);
    return res.status === 204 ? null : res.json();
  };
  const company = (await api(managerToken, 'GET', '/auth/me')).company_id;
  await inParallel(
    Array.from({ length: SHIFTS }, (_, i) => () => {
      const day = new Date(Date.UTC(2030, 0, 1 + (i % 60))).toISOString().slice(0, 10);
      return api(managerToken, 'POST', '/shifts', { company_id: company, shift_date: day, start_time: `${String(6 + (i % 12)).padStart(2, '0')}:00`, end_time: '22:00', comment: `Vagt ${i}`, slots_needed: 1 + (i % 3) });
    }),
  );
  const plan = await api(managerToken, 'POST', `/radio-plans?companyId=${company}`, { name: 'Festival, radioer', plan_date: '2030-08-01' });
  const rows = await inParallel(Array.from({ length: RADIO_ROWS }, () => () => api(managerToken, 'POST', `/radio-plans/${plan.id}/rows`)));
  await inParallel(rows.map((r, i) => () => api(managerToken, 'PUT', `/radio-plans/${plan.id}/rows/${r.id}`, { employee_name: `Frivillig ${i}`, radio_number: 100 + i })));
  const { list_id: listId } = await api(managerToken, 'POST', `/radio-plans/${plan.id}/publish-to-list`);
  const listRows = (await api(managerToken, 'GET', `/radio-lists/${listId}`)).rows.map((r) => r.id);
  return { company, managerToken, employeeToken, listId, listRows };
}

/** The hot routes as wrk runs them and as the floor records them. */
async function routesOf(baseUrl, data) {
  const manager = { authorization: `Bearer ${data.managerToken}` };
  const employee = { authorization: `Bearer ${data.employeeToken}` };
  const json = { 'content-type': 'application/json' };
  const listPath = `/api/shifts?companyId=${data.company}`;
  const first = await fetch(baseUrl + listPath, { headers: manager });
  await first.arrayBuffer();
  const etag = first.headers.get('etag');
  const hitHeaders = etag ? { ...manager, 'if-none-match': etag } : manager;
  const messageLua = `${fixedRequestLua({ method: 'POST', headers: { ...employee, ...json } })}
local n, id = 0, 0
setup = function(thread) id = id + 1; thread:set("tid", id) end
request = function()
  n = n + 1
  return wrk.format(nil, nil, nil, '{"subject":"Vagtbytte ' .. tid .. '-' .. n .. '","body":${JSON.stringify(BODY)},"recipient_role":"company_admin"}')
end`;
  // Each request ticks the next row of its thread's share, alternating the flag.
  const tickLua = `${fixedRequestLua({ method: 'PUT', headers: { ...manager, ...json } })}
local rows = { ${data.listRows.join(', ')} }
local n, id = 0, 0
setup = function(thread) id = id + 1; thread:set("tid", id) end
request = function()
  n = n + 1
  local row = rows[((tid - 1) * 7919 + n) % #rows + 1]
  return wrk.format(nil, "/api/radio-lists/${data.listId}/rows/" .. row, nil, '{"radio_udleveret":' .. (math.floor(n / #rows) % 2 == 0 and 'true' or 'false') .. '}')
end`;
  const message = JSON.stringify({ subject: 'Vagtbytte rå', body: BODY, recipient_role: 'company_admin' });
  return [
    { name: 'GET /api/auth/me', path: '/api/auth/me', lua: fixedRequestLua({ headers: employee }), request: { method: 'GET', url: '/api/auth/me', headers: employee } },
    { name: `GET /api/shifts hit${etag ? ' (304)' : ''}`, path: listPath, lua: fixedRequestLua({ headers: hitHeaders }), request: { method: 'GET', url: listPath, headers: hitHeaders }, repeatInject: 2 },
    { name: 'POST /api/messages', path: '/api/messages', lua: messageLua, request: { method: 'POST', url: '/api/messages', headers: { ...employee, ...json }, payload: message }, write: true },
    {
      name: 'radio tick (PUT row)',
      path: `/api/radio-lists/${data.listId}/rows/${data.listRows[0]}`,
      lua: tickLua,
      request: { method: 'PUT', url: `/api/radio-lists/${data.listId}/rows/${data.listRows[0]}`, headers: { ...manager, ...json }, payload: '{"radio_udleveret":true}' },
      write: true,
    },
  ];
}

/** Median figures of `RUNS` runs of each of `fns`, the runs alternating between them. */
async function alternating(fns) {
  const runs = fns.map(() => []);
  for (let i = 0; i < RUNS; i++) for (const [j, fn] of fns.entries()) runs[j].push(await fn());
  return Promise.all(runs.map((rs) => medianOf((k) => rs[k], rs.length)));
}

const processesOf = (server) => {
  const n = groupPids(server.pid).length;
  return n > 1 ? n - 1 : 1; // a cluster has one primary beside its workers
};

try {
  await onCluster('create database plorvik_bench');
  const engines = [
    { name: 'SQLite', dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-engines-lite-')) },
    { name: 'PostgreSQL', dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-engines-pg-')), url: databaseUrl('plorvik_bench') },
  ];
  cleanup.push(...engines.map((e) => e.dataDir));
  for (const e of engines) {
    e.server = await start(e);
    e.data = await makeData(e.server.baseUrl);
    e.routes = await routesOf(e.server.baseUrl, e.data);
  }

  // The routes at one process, the engines' runs alternating.
  const results = [];
  for (const [i] of engines[0].routes.entries()) {
    const [lite, post] = await alternating(engines.map((e) => () => runWrk({ url: e.server.baseUrl + e.routes[i].path, lua: e.routes[i].lua, serverPgid: e.server.pid })));
    results.push({ route: engines[0].routes[i], lite, post });
  }
  const writes1 = { lite: results.find((r) => r.route.name === 'POST /api/messages').lite, post: results.find((r) => r.route.name === 'POST /api/messages').post };

  // Writes at SCALED processes on the same data; wrk gets a thread per connection group of each.
  for (const e of engines) await stop(e.server);
  const scaled = {};
  for (const e of engines) {
    const server = await start(e, SCALED);
    const route = (await routesOf(server.baseUrl, e.data)).find((r) => r.name === 'POST /api/messages');
    scaled[e.name] = { processes: processesOf(server), r: await medianOf(() => runWrk({ url: server.baseUrl + route.path, lua: route.lua, serverPgid: server.pid, threads: Math.min(CONNECTIONS, 4 * SCALED) })) };
    await stop(server);
  }

  // The floors, each on a copy of its engine's data (the servers are stopped).
  const liteCopy = copyDatabase(engines[0].dataDir, openDirect);
  cleanup.push(liteCopy);
  await onCluster('create database plorvik_raw template plorvik_bench');
  const floors = [];
  // Each engine's own requests: its data has its own tokens and ids.
  const floorOf = (engine, i, where) => {
    const route = engine.routes[i];
    return medianOf(() => rawBaseline({ request: route.request, seconds: Math.min(DURATION, 5), repeatInject: route.repeatInject ?? 1, ...where }));
  };
  for (const [i] of results.entries()) {
    const lite = await floorOf(engines[0], i, { dataDir: liteCopy });
    const post = await floorOf(engines[1], i, { dataDir: engines[1].dataDir, databaseUrl: databaseUrl('plorvik_raw') });
    floors.push({ lite, post });
  }

  console.log();
  printTable(
    ['route (1 process)', 'SQLite req/s', 'p99 ms', 'PostgreSQL req/s', 'p99 ms', 'PG / SQLite', 'SQLite floor', '× floor', 'PG floor', '× floor'],
    results.map(({ route, lite, post }, i) => [
      route.name,
      fmt(lite.rps),
      fmt(lite.p99, 1),
      fmt(post.rps),
      fmt(post.p99, 1),
      `${fmt(post.rps / lite.rps, 2)}×`,
      fmt(floors[i].lite.rate),
      fmt(lite.rps / floors[i].lite.rate, 2),
      fmt(floors[i].post.rate),
      fmt(post.rps / floors[i].post.rate, 2),
    ]),
  );
  console.log();
  printTable(
    [`POST /api/messages, ${SCALED} processes`, 'processes seen', 'req/s', 'p99 ms', `× 1 process`, '1 process req/s', 'p99 ms'],
    engines.map((e) => {
      const s = scaled[e.name];
      const one = e.name === 'SQLite' ? writes1.lite : writes1.post;
      return [e.name, String(s.processes), fmt(s.r.rps), fmt(s.r.p99, 1), fmt(s.r.rps / one.rps, 2), fmt(one.rps), fmt(one.p99, 1)];
    }),
  );
  console.log();
  for (const [i, { route }] of results.entries()) {
    for (const [label, f] of [['SQLite', floors[i].lite], ['PostgreSQL', floors[i].post]]) {
      console.log(`  ${route.name}, ${label} floor: ${f.runs.at(-1).statements.length} statements, set p50 ${fmt(f.p50, 3)} ms, p99 ${fmt(f.p99, 3)} ms`);
      for (const s of f.runs.at(-1).statements) console.log(`    ${s}`);
    }
  }
  for (const { route, lite, post } of results) {
    console.log(`  ${toolCheck(`${route.name}, SQLite`, lite)}`);
    console.log(`  ${toolCheck(`${route.name}, PostgreSQL`, post)}`);
  }
  for (const e of engines) console.log(`  ${toolCheck(`POST /api/messages, ${e.name}, ${SCALED} processes`, scaled[e.name].r)}`);
  console.log();
  const pgScaled = scaled.PostgreSQL.r.rps / writes1.post.rps;
  printGoals([
    ...results.map(({ route, lite, post }) => ({ text: `${route.name}: PostgreSQL ≥ ${GOAL_RATIO}× SQLite`, measured: `${fmt(post.rps / lite.rps, 2)}×`, met: post.rps / lite.rps >= GOAL_RATIO })),
    { text: `POST /api/messages: PostgreSQL at ${SCALED} processes ≥ ${GOAL_SCALING}× its 1-process rate`, measured: `${fmt(pgScaled, 2)}×`, met: pgScaled >= GOAL_SCALING && scaled.PostgreSQL.processes === SCALED },
  ]);
} finally {
  for (const s of [...servers]) await s.stop();
  cluster.stop();
  for (const dir of cleanup) fs.rmSync(dir, { recursive: true, force: true });
}
