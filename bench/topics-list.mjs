// GET /api/topics for an employee whose company has 5,000 topics (a third limited to departments,
// most with comments): one request at a time and at 32 connections on loopback (wrk).
import path from 'node:path';
import { login, machineLine, openDirect, startServer } from './lib.mjs';
import { CONNECTIONS, DURATION, RUNS, fixedRequestLua, fmt, medianOf, printGoals, printTable, requireWrk, runWrk, toolCheck, serverNodeArgs } from './load.mjs';

const TOPICS = Number(process.env.BENCH_TOPICS ?? 5000);
const COMPANY = 'Nordlys Event A/S';

/** A fixed pseudo-random sequence, so every run inserts the same topics. */
function rng(seed) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

function insertTopics(db, companyId, count) {
  const departments = db.prepare('select id from departments where company_id = ?').pluck().all(companyId);
  const staff = db.prepare(`select id from users where company_id = ? and status = 'active'`).pluck().all(companyId);
  const topic = db.prepare(`insert into topics (company_id, title, body, image_urls, author_id, created_at, updated_at)
    values (?, ?, ?, '[]', ?, ?, ?) returning id`);
  const tag = db.prepare('insert into topic_departments (topic_id, department_id, position) values (?, ?, ?)');
  const comment = db.prepare(`insert into topic_comments (topic_id, parent_comment_id, author_id, body, image_urls, created_at, updated_at)
    values (?, null, ?, ?, '[]', ?, ?)`);
  const next = rng(7);
  const pick = (list) => list[Math.floor(next() * list.length)];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const at = new Date(Date.now() - Math.floor(next() * 365 * 86_400_000)).toISOString();
      const { id } = topic.get(companyId, `Emne nummer ${i + 1}`, 'Et oplæg om vagterne. '.repeat(8), pick(staff), at, at);
      if (next() < 0.33) tag.run(id, pick(departments), 0);
      const comments = Math.floor(next() * 6);
      for (let c = 0; c < comments; c++) comment.run(id, pick(staff), 'Enig.', at, at);
    }
  })();
}

const wrkVersion = requireWrk();
console.log(`bench: /api/topics with ${fmt(TOPICS)} topics  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs`);
const server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn' } });
try {
  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'));
  const companyId = db.prepare('select id from companies where name = ?').pluck().get(COMPANY);
  if (!companyId) throw new Error(`the seed has no company "${COMPANY}"`);
  const started = Date.now();
  insertTopics(db, companyId, TOPICS);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  console.log(`  inserted ${fmt(TOPICS)} topics in ${Date.now() - started} ms`);

  const table = [];
  const goals = [];
  const checks = [];
  for (const who of ['demo', 'leder']) {
    const token = await login(server.baseUrl, who);
    const url = `${server.baseUrl}/api/topics?companyId=${companyId}`;
    const headers = { authorization: `Bearer ${token}` };
    const times = [];
    let size = 0;
    let rows = 0;
    for (let i = 0; i < 15; i++) {
      const t = performance.now();
      const res = await fetch(url, { headers });
      const text = await res.text();
      if (!res.ok) throw new Error(`GET /api/topics → ${res.status}: ${text}`);
      times.push(performance.now() - t);
      size = text.length;
      rows = JSON.parse(text).length;
    }
    times.sort((a, b) => a - b);
    const http = await medianOf(() => runWrk({ url, lua: fixedRequestLua({ headers }), serverPgid: server.pid }));
    table.push([who, fmt(rows), fmt(size / 1024), fmt(times[7], 1), fmt(times.at(-1), 1), fmt(http.rps, 1), fmt(http.p50, 1), fmt(http.p99, 1)]);
    goals.push({ text: `${who}: one request at a time ≤ 150 ms (median of 15)`, measured: `${fmt(times[7], 1)} ms`, met: times[7] <= 150 });
    checks.push(`  ${toolCheck(`${who}, ${CONNECTIONS} connections`, http)}`);
  }
  printTable(['viewer', 'topics', 'KiB', 'one at a time median ms', 'slowest ms', `${CONNECTIONS} conn. req/s`, 'p50 ms', 'p99 ms'], table);
  for (const line of checks) console.log(line);
  printGoals(goals);
} finally {
  await server.stop();
}
