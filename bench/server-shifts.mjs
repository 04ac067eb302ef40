// GET /api/shifts?companyId= for a manager of a company with 10,000 upcoming shifts, at 32
// connections on loopback, beside the same query run straight through better-sqlite3.
import path from 'node:path';
import { fmt, latencies, loadTest, login, machineLine, openDirect, opsPerSecond, startServer } from './lib.mjs';

const duration = Number(process.env.BENCH_DURATION ?? 10);
const connections = 32;
const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 10_000);
const COMPANY = 'Nordlys Event A/S';

const dayKey = (d) => d.toISOString().slice(0, 10);
const addDays = (days) => dayKey(new Date(Date.now() + days * 86_400_000));

/** A fixed pseudo-random sequence, so every run inserts the same shifts. */
function rng(seed) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}

/** Adds `count` upcoming shifts of the company, spread over a year, one in five open. */
function insertShifts(db, companyId, count) {
  const ids = (table) => db.prepare(`select id from ${table} where company_id = ?`).pluck().all(companyId);
  const departments = ids('departments');
  const types = ids('shift_types');
  const locations = ids('locations');
  const staff = db.prepare(`select id from users where company_id = ? and status = 'active'`).pluck().all(companyId);
  const insert = db.prepare(`
    insert into shifts (company_id, shift_date, start_time, end_time, break_minutes, department_id, shift_type_id,
      location_id, employee_id, status, section, slots_needed, slots_filled, comment, task_description, admin_comment,
      created_at, updated_at)
    values (@company_id, @shift_date, @start_time, @end_time, @break_minutes, @department_id, @shift_type_id,
      @location_id, @employee_id, @status, @section, @slots_needed, @slots_filled, @comment, @task_description, null,
      @now, @now)`);
  const pick = (list, r) => list[Math.floor(r * list.length)] ?? null;
  const next = rng(42);
  const now = new Date().toISOString();
  const sections = ['A', 'B', 'C', 'D', 'VIP', 'BILLETTER', 'AKUT', null];
  const statuses = ['approved', 'released', 'not_released', 'approved', 'rejected'];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const open = next() < 0.2;
      const startHour = 6 + Math.floor(next() * 14);
      insert.run({
        company_id: companyId,
        shift_date: addDays(Math.floor(next() * 365)),
        start_time: `${String(startHour).padStart(2, '0')}:${next() < 0.5 ? '00' : '30'}`,
        end_time: `${String((startHour + 8) % 24).padStart(2, '0')}:00`,
        break_minutes: next() < 0.5 ? 30 : 0,
        department_id: pick(departments, next()),
        shift_type_id: pick(types, next()),
        location_id: pick(locations, next()),
        employee_id: open ? null : pick(staff, next()),
        status: open ? 'released' : pick(statuses, next()),
        section: pick(sections, next()),
        slots_needed: open ? 1 + Math.floor(next() * 4) : 1,
        slots_filled: 0,
        comment: next() < 0.3 ? 'Mød op 15 minutter før ved personaleindgangen.' : null,
        task_description: next() < 0.3 ? 'Adgangskontrol og hjælp til gæster ved indgang nord.' : null,
        now,
      });
    }
  })();
}

console.log(`bench: /api/shifts with ${fmt(SHIFTS)} shifts  (${machineLine()})`);
const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
try {
  const dbFile = path.join(server.dataDir, 'plorvik.sqlite');
  const db = openDirect(dbFile);
  const companyId = db.prepare('select id from companies where name = ?').pluck().get(COMPANY);
  if (!companyId) throw new Error(`the seed has no company "${COMPANY}"`);
  const started = Date.now();
  insertShifts(db, companyId, SHIFTS);
  db.pragma('wal_checkpoint(TRUNCATE)');
  const total = db.prepare('select count(*) from shifts where company_id = ?').pluck().get(companyId);
  console.log(`  inserted ${fmt(SHIFTS)} shifts in ${Date.now() - started} ms; the company now has ${fmt(total)}`);

  const token = await login(server.baseUrl, 'leder');
  const url = `${server.baseUrl}/api/shifts?companyId=${companyId}`;
  const headers = { authorization: `Bearer ${token}` };
  const first = await fetch(url, { headers });
  if (!first.ok) throw new Error(`GET /api/shifts → ${first.status}: ${await first.text()}`);
  const body = await first.text();
  const served = JSON.parse(body).length;

  // One request at a time: a repeated read (the server keeps the reply text until the next
  // change), and a read right after a change (a harmless write drops the kept replies).
  const timeOne = async () => {
    const t = performance.now();
    const res = await fetch(url, { headers });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`GET /api/shifts → ${res.status}`);
    return performance.now() - t;
  };
  const change = async () => {
    const res = await fetch(`${server.baseUrl}/api/notifications/mark-all-read`, { method: 'PUT', headers });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`PUT /api/notifications/mark-all-read → ${res.status}`);
  };
  const repeated = [];
  const afterChange = [];
  for (let i = 0; i < 10; i++) repeated.push(await timeOne());
  for (let i = 0; i < 10; i++) {
    await change();
    afterChange.push(await timeOne());
  }
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  const http = await loadTest({ url, headers, connections, duration, warmup: 3 });

  // The manager's shift list: the company's shifts from 60 days back, with the names and colours
  // of what they refer to, by date, start time and id; as rows, and as the reply's JSON text built
  // by SQLite (json_group_array over json_object of the reply's fields).
  const since = addDays(-60);
  const rowsSql = `
    select s.*, d.name as department_name, d.color as department_color, t.name as shift_type_name,
           t.color as shift_type_color, l.name as location_name, u.full_name as employee_name
      from shifts as s
      left join departments as d on d.id = s.department_id
      left join shift_types as t on t.id = s.shift_type_id
      left join locations as l on l.id = s.location_id
      left join users as u on u.id = s.employee_id
     where s.company_id in (?) and (s.company_id in (?)) and s.shift_date >= ?`;
  // The reply's own fields, in its order, so the direct query builds what the server sends.
  const fields = Object.keys(JSON.parse(body)[0] ?? {});
  if (fields.some((f) => !/^[a-z_]+$/.test(f))) throw new Error(`unexpected field names in the reply: ${fields.join(', ')}`);
  const order = 'order by x.shift_date, x.start_time, x.id';
  const query = db.prepare(`select ${fields.map((f) => `x.${f}`).join(', ')} from (${rowsSql}) as x ${order}`);
  const jsonQuery = db
    .prepare(`select json_group_array(json_object(${fields.map((f) => `'${f}', x.${f}`).join(', ')}) ${order}) from (${rowsSql}) as x`)
    .pluck();
  const args = [companyId, companyId, since];
  const rows = query.all(...args);
  const direct = opsPerSecond(() => query.all(...args), 3);
  const directLatency = latencies(() => query.all(...args), 100);
  const directJson = opsPerSecond(() => JSON.stringify(query.all(...args)), 3);
  const sqliteJson = opsPerSecond(() => jsonQuery.get(...args), 3);
  const sqliteJsonLatency = latencies(() => jsonQuery.get(...args), 100);
  const sameText = jsonQuery.get(...args) === body;
  db.close();

  const rps = http.requests.average;
  if (http.requests.total === 0) console.log(`  (no request finished within ${duration} s at ${connections} connections; raise BENCH_DURATION)`);
  console.log(`  reply: ${fmt(served)} shifts, ${fmt(body.length / 1024)} KiB (direct query: ${fmt(rows.length)} rows; SQLite-built text ${sameText ? 'equals' : 'differs from'} the reply)`);
  console.log(`  HTTP  GET /api/shifts?companyId=${companyId}, ${connections} connections, ${duration} s: ${fmt(rps, 1)} req/s, latency p50 ${http.latency.p50} ms, p99 ${http.latency.p99} ms (${fmt(http.requests.total)} requests)`);
  console.log(`  HTTP  one request at a time: repeated read median ${fmt(med(repeated), 1)} ms; first read after a change median ${fmt(med(afterChange), 1)} ms, slowest ${fmt(Math.max(...afterChange), 1)} ms`);
  console.log(`  SQL   rows (better-sqlite3, one process): ${fmt(direct, 1)} /s, p50 ${fmt(directLatency.p50, 1)} ms, p99 ${fmt(directLatency.p99, 1)} ms`);
  console.log(`  SQL   rows + JSON.stringify: ${fmt(directJson, 1)} /s`);
  console.log(`  SQL   JSON text built by SQLite: ${fmt(sqliteJson, 1)} /s, p50 ${fmt(sqliteJsonLatency.p50, 1)} ms, p99 ${fmt(sqliteJsonLatency.p99, 1)} ms`);
  console.log(`  HTTP is ${fmt((100 * rps) / direct, 1)} % of the direct row query rate, ${fmt((100 * rps) / sqliteJson, 1)} % of the SQLite JSON rate`);
  console.log(`  goal: HTTP ≥ 50 % of direct (${fmt(direct / 2, 1)} req/s against the row query) and p99 ≤ 25 ms`);
} finally {
  await server.stop();
}
