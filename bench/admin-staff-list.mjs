// GET /api/users?companyId= for a manager of a company with thousands of employees (each with
// departments and clothing), one request at a time and at 32 connections (wrk).
import path from 'node:path';
import { login, machineLine, openDirect, startServer } from './lib.mjs';
import { CONNECTIONS, DURATION, RUNS, fixedRequestLua, fmt, medianOf, printTable, requireWrk, runWrk, toolCheck, serverNodeArgs } from './load.mjs';

const STAFF = Number(process.env.BENCH_STAFF ?? 3000);
const COMPANY = 'Nordlys Event A/S';

/** Adds `count` active employees with two departments and a clothing record each. */
function insertStaff(db, companyId, count) {
  const departments = db.prepare('select id from departments where company_id = ?').pluck().all(companyId);
  const hash = db.prepare("select password_hash from users where username = 'demo'").pluck().get();
  const now = new Date().toISOString();
  const user = db.prepare(`insert into users (username, password_hash, first_name, last_name, full_name, email, phone, role,
      company_id, status, title, event_log_access, radio_access, created_at, password_changed_at)
    values (?, ?, ?, ?, ?, ?, '', 'employee', ?, 'active', 'Eventvagt', 0, 0, ?, ?)`);
  const dept = db.prepare('insert into user_departments (user_id, department_id) values (?, ?)');
  const clothing = db.prepare(`insert into user_clothing (user_id, company_id, has_jacket, jacket_size, jacket_qty, has_tshirt,
      tshirt_size, tshirt_qty, has_trousers, trousers_size, trousers_qty, updated_at) values (?, ?, 1, 'L', 1, 1, 'M', 2, 0, null, null, ?)`);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = user.run(`bench${i}`, hash, `Bench${i}`, 'Person', `Bench${i} Person`, `bench${i}@x.dk`, companyId, now, now).lastInsertRowid;
      dept.run(id, departments[i % departments.length]);
      dept.run(id, departments[(i + 1) % departments.length]);
      clothing.run(id, companyId, now);
    }
  })();
}

const wrkVersion = requireWrk();
console.log(`bench: /api/users with ${fmt(STAFF)} extra employees  (${machineLine()})`);
console.log(`  settings: ${wrkVersion}; ${CONNECTIONS} connections, ${DURATION} s a run, median of ${RUNS} runs`);
const server = await startServer({ nodeArgs: serverNodeArgs(), env: { LOG_LEVEL: 'warn' } });
try {
  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'));
  const companyId = db.prepare('select id from companies where name = ?').pluck().get(COMPANY);
  db.prepare('update companies set max_employees = null where id = ?').run(companyId);
  insertStaff(db, companyId, STAFF);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();

  const token = await login(server.baseUrl, 'leder');
  const url = `${server.baseUrl}/api/users?companyId=${companyId}`;
  const headers = { authorization: `Bearer ${token}` };
  const times = [];
  let rows = 0;
  for (let i = 0; i < 30; i++) {
    const t = performance.now();
    const res = await fetch(url, { headers });
    const body = await res.json();
    times.push(performance.now() - t);
    if (!res.ok) throw new Error(`GET /api/users → ${res.status}`);
    rows = body.length;
  }
  times.sort((a, b) => a - b);
  const load = await medianOf(() => runWrk({ url, lua: fixedRequestLua({ headers }), serverPgid: server.pid }));
  printTable(
    ['staff records', 'one at a time median ms', 'worst ms', `${CONNECTIONS} conn. req/s`, 'p50 ms', 'p99 ms'],
    [[fmt(rows), fmt(times[15], 1), fmt(times[29], 1), fmt(load.rps, 1), fmt(load.p50, 1), fmt(load.p99, 1)]],
  );
  console.log(`  ${toolCheck(`${CONNECTIONS} connections`, load)}`);
  console.log('  goals: none set for this list');
} finally {
  await server.stop();
}
