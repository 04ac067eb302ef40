// The cached lists beside the shift list, with wrk at 32 connections: the event-log entries (a log
// of BENCH_ENTRIES entries), the event-log list, a radio list and a radio plan of BENCH_RADIO_ROWS
// rows, the radio lists and plans, notifications, threads and topics. Each list unchanged (a
// revalidation answered 304, and a brotli read without a tag), and the two big ones read right
// after a write (each wrk request alternates a write of the list with a read of it). Beside every
// figure, from the same run: the ceiling (a bare node:http server sending the same status,
// headers and bytes) and the floor (the route's own statements straight through better-sqlite3 in
// another process: for an unchanged list the session, caller and version reads; right after a
// write also the list's own statement). All data is made through the API.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { login, openDirect } from './lib.mjs';
import {
  DURATION,
  copyDatabase,
  fixedRequestLua,
  fmt,
  inParallel,
  medianOf,
  printGoals,
  printTable,
  rawBaseline,
  runWrk,
  startBareServer,
  startBench,
  toolCheck,
} from './load.mjs';

const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 1000);
const RADIO_ROWS = Number(process.env.BENCH_RADIO_ROWS ?? 500);
const COMPANY = 'Nordlys Event A/S';
const GOALS = { rps: 2000, hitP99: 25, writeP99: 250 };

const { server, cleanup, end } = await startBench('cached lists', `${fmt(ENTRIES)} entries, ${fmt(RADIO_ROWS)} radio rows`);

/** The bytes as sent (fetch would hand over the decoded body) and the headers. */
function rawGet(url, headers) {
  return new Promise((resolve, reject) => {
    http.get(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const WORDS = ['gæst', 'indgang', 'scene', 'bar', 'billet', 'vagt', 'parkering', 'førstehjælp', 'radio', 'garderobe', 'nødudgang', 'telt', 'hegn', 'lys', 'lyd', 'publikum'];
const text = (i, n) => Array.from({ length: n }, (_, k) => WORDS[(i * 7 + k * 13) % WORDS.length]).join(' ');

try {
  const token = await login(server.baseUrl, 'leder');
  const auth = { authorization: `Bearer ${token}` };
  const json = { ...auth, 'content-type': 'application/json' };
  const api = async (method, url, body) => {
    const res = await fetch(`${server.baseUrl}/api${url}`, { method, headers: body === undefined ? auth : json, body: body === undefined ? undefined : JSON.stringify(body) });
    if (res.status >= 300) throw new Error(`${method} ${url} → ${res.status}: ${await res.text()}`);
    return res.status === 204 ? null : res.json();
  };
  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'), { readonly: true });
  const company = db.prepare('select id from companies where name = ?').pluck().get(COMPANY);
  db.close();

  // The data, through the API as users make it.
  const log = await api('POST', `/event-log/logs?companyId=${company}`, { title: 'Festival, lørdag', event_date: '2026-08-01' });
  const entry = (i) => ({
    entry_time: `${String(8 + (i % 14)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
    overskrift: `${text(i, 3)} ${i}`, type: WORDS[i % 5], emne: WORDS[(i + 3) % 7], haendelse: text(i, 24), loesning: text(i + 1, 12), bemaerkning: i % 3 ? '' : text(i + 2, 6),
    pic: i % 4 === 0, po: i % 7 === 0, amb: i % 11 === 0, image_url: '', ref_entry_ids: [],
  });
  const entryIds = (await inParallel(Array.from({ length: ENTRIES }, (_, i) => () => api('POST', `/event-log/logs/${log.id}/entries?companyId=${company}`, entry(i))))).map((e) => e.id);
  const plan = await api('POST', `/radio-plans?companyId=${company}`, { name: 'Festival, radioer', plan_date: '2026-08-01' });
  const planRows = await inParallel(Array.from({ length: RADIO_ROWS }, () => () => api('POST', `/radio-plans/${plan.id}/rows`)));
  await inParallel(planRows.map((r, i) => () => api('PUT', `/radio-plans/${plan.id}/rows/${r.id}`, { employee_name: `${text(i, 2)} ${i}`, radio_number: 100 + i, note: i % 5 ? '' : text(i, 4) })));
  const { list_id: listId } = await api('POST', `/radio-plans/${plan.id}/publish-to-list`);
  const listRows = (await api('GET', `/radio-lists/${listId}`)).rows;
  // A second plan, left as a draft, for the plan's own reply.
  const draft = await api('POST', `/radio-plans?companyId=${company}`, { name: 'Festival, søndag', plan_date: '2026-08-02' });
  const draftRows = await inParallel(Array.from({ length: RADIO_ROWS }, () => () => api('POST', `/radio-plans/${draft.id}/rows`)));
  await inParallel(draftRows.map((r, i) => () => api('PUT', `/radio-plans/${draft.id}/rows/${r.id}`, { employee_name: `${text(i + 5, 2)} ${i}`, radio_number: 600 + i })));

  const ROUTES = [
    { name: 'event-log entries', path: `/api/event-log/logs/${log.id}/entries?companyId=${company}`, write: { method: 'PUT', path: (i) => `/api/event-log/entries/${entryIds[i]}`, body: (i) => `'${JSON.stringify(entry(i)).replace(/"overskrift":"[^"]*"/, '"overskrift":"\' .. n .. \'"')}'` } },
    { name: 'event-log list', path: `/api/event-log/logs?status=open&companyId=${company}` },
    { name: `radio list, ${RADIO_ROWS} rows`, path: `/api/radio-lists/${listId}`, write: { method: 'PUT', path: (i) => `/api/radio-lists/${listId}/rows/${listRows[i].id}`, body: () => `'{"radio_udleveret":' .. (n % 2 == 0 and 'true' or 'false') .. '}'` } },
    { name: `radio plan, ${RADIO_ROWS} rows`, path: `/api/radio-plans/${draft.id}` },
    { name: 'radio lists', path: `/api/radio-lists?companyId=${company}` },
    { name: 'radio plans', path: `/api/radio-plans?companyId=${company}` },
    { name: 'notifications', path: '/api/notifications' },
    { name: 'threads', path: '/api/messages' },
    { name: 'topics', path: `/api/topics?companyId=${company}` },
  ];

  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvik-bodies-'));
  cleanup.push(tmp);
  const rawDir = copyDatabase(server.dataDir, openDirect);
  cleanup.push(rawDir);
  const goals = [];
  const table = [];
  const checks = [];

  /** wrk against the route and against a bare server sending the same reply, side by side. */
  async function measured(label, url, lua, reply) {
    const file = path.join(tmp, `${table.length}.bin`);
    fs.writeFileSync(file, reply.body);
    const http = await medianOf(() => runWrk({ url, lua, serverPgid: server.pid }));
    const bare = await startBareServer({ status: reply.status, headers: reply.headers, bodyFile: file });
    const ceiling = await medianOf(() => runWrk({ url: bare.url, serverPgid: bare.pid })).finally(() => bare.stop());
    checks.push(toolCheck(label, http));
    return { http, ceiling };
  }

  for (const r of ROUTES) {
    const url = `${server.baseUrl}${r.path}`;
    const first = await rawGet(url, { ...auth, 'accept-encoding': 'br' });
    const br = first.body;
    const etag = first.headers.etag;
    if (!etag || first.headers['content-encoding'] !== 'br') throw new Error(`${r.path}: not a cached reply (etag ${etag}, encoding ${first.headers['content-encoding']})`);
    const plain = await (await fetch(url, { headers: auth })).arrayBuffer();
    const same = { 'content-type': 'application/json; charset=utf-8', etag, 'cache-control': 'private, no-cache', vary: 'Accept-Encoding' };

    // Floor of an unchanged list: session, caller, record and version (the second of two requests).
    const hitFloor = await medianOf(() => rawBaseline({ dataDir: rawDir, request: { method: 'GET', url: r.path, headers: auth }, seconds: Math.min(DURATION, 3), repeatInject: 1 }));
    const revalidate = await measured(`${r.name} 304`, url, fixedRequestLua({ headers: { ...auth, 'if-none-match': etag } }), { status: 304, headers: same, body: Buffer.alloc(0) });
    const brotli = await measured(`${r.name} br`, url, fixedRequestLua({ headers: { ...auth, 'accept-encoding': 'br' } }), { status: 200, headers: { ...same, 'content-encoding': 'br' }, body: br });
    const row = (what, m, floor) => [
      `${r.name}: ${what}`, fmt(m.http.rps), fmt(m.http.p50, 2), fmt(m.http.p99, 2),
      `${fmt(m.ceiling.rps)} (${fmt(m.http.rps / m.ceiling.rps, 3)}×)`, `${fmt(floor.rate)} (${fmt(m.http.rps / floor.rate, 2)}×)`,
    ];
    table.push(row(`unchanged, 304 (${fmt(plain.byteLength / 1024, 1)} kB plain)`, revalidate, hitFloor));
    table.push(row(`unchanged, brotli ${fmt(br.length / 1024, 1)} kB`, brotli, hitFloor));
    const worst = revalidate.http.p99 > brotli.http.p99 ? revalidate : brotli;
    const slower = revalidate.http.rps < brotli.http.rps ? revalidate : brotli;
    goals.push({ text: `${r.name} unchanged: ≥ ${fmt(GOALS.rps)} req/s at p99 ≤ ${GOALS.hitP99} ms`, measured: `${fmt(slower.http.rps)} req/s, p99 ${fmt(worst.http.p99, 1)} ms`, met: slower.http.rps >= GOALS.rps && worst.http.p99 <= GOALS.hitP99 });

    if (r.write) {
      // Every other request a write of the list (each wrk thread its own row); the reads right after.
      const lua = `${fixedRequestLua({ headers: { ...auth, 'accept-encoding': 'br' } })}
local paths = { ${Array.from({ length: 4 }, (_, i) => `'${r.write.path(i)}'`).join(', ')} }
local n = 0
local id = 0
setup = function(thread) id = id + 1; thread:set("tid", id) end
request = function()
  n = n + 1
  if n % 2 == 1 then
    return wrk.format('${r.write.method}', paths[tid], { ['content-type'] = 'application/json', ['authorization'] = '${auth.authorization}' }, ${r.write.body(0)})
  end
  return wrk.format('GET', '${r.path}')
end`;
      const missFloor = await medianOf(() => rawBaseline({ dataDir: rawDir, request: { method: 'GET', url: r.path, headers: auth }, seconds: Math.min(DURATION, 3), repeatInject: 0, inThreadBuilds: true }));
      const written = await measured(`${r.name} after a write`, url, lua, { status: 200, headers: { ...same, 'content-encoding': 'br' }, body: br });
      table.push(row('write + read right after it (both)', written, missFloor));
      goals.push({ text: `${r.name} right after a write: p99 ≤ ${GOALS.writeP99} ms (writes and reads together)`, measured: `p99 ${fmt(written.http.p99, 1)} ms`, met: written.http.p99 <= GOALS.writeP99 });
      console.log(`  ${r.name}: the floor after a write is the miss's ${missFloor.runs.at(-1).statements.length} statements:`);
      for (const s of missFloor.runs.at(-1).statements) console.log(`    ${s}`);
    }
  }

  console.log();
  printTable(['route, case', 'req/s', 'p50 ms', 'p99 ms', 'ceiling req/s (×)', 'floor req/s (×)'], table);
  console.log('  ceiling: a bare node:http server sending the same status, headers and bytes; floor: the route\'s statements straight through better-sqlite3, 1 worker');
  console.log('  after a write, the ceiling is that of the brotli read: a write has none of its own');
  for (const c of checks) console.log(`  ${c}`);
  printGoals(goals);
} finally {
  await end();
}
