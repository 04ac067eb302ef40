// The payroll file: `GET /api/shifts/export.csv` for a manager over a month holding 10,000 shifts
// of the company (written straight into the server's database, with names, comments that need
// quoting and a formula guard), one request at a time as a manager downloads it. Prints the time to
// the first byte and to the last, the size, and the route's own statement run straight through
// better-sqlite3 as its baseline. Goal: the whole file in under a second.
import path from 'node:path';
import { fmt, login, machineLine, median, openDirect, startServer } from './lib.mjs';

const COUNT = Number(process.env.BENCH_SHIFTS ?? 10_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const GOAL_MS = 1000;
const FROM = '2031-05-01';
const TO = '2031-05-31';

console.log(`bench: payroll file of ${fmt(COUNT)} shifts, ${RUNS} runs  (${machineLine()})`);
const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
try {
  const token = await login(server.baseUrl, 'leder');
  const auth = { headers: { authorization: `Bearer ${token}` } };
  const me = await (await fetch(`${server.baseUrl}/api/auth/me`, auth)).json();
  const staff = (await (await fetch(`${server.baseUrl}/api/users?companyId=${me.company_id}`, auth)).json()).map((u) => u.id);
  const file = path.join(server.dataDir, 'plorvik.sqlite');
  const db = openDirect(file);
  const first = (table) => db.prepare(`select id from ${table} where company_id = ? order by id`).pluck().all(me.company_id);
  const [departments, types, places] = [first('departments'), first('shift_types'), first('locations')];
  const now = new Date().toISOString();
  const insert = db.prepare(`insert into shifts (company_id, shift_date, start_time, end_time, break_minutes, department_id, shift_type_id,
    location_id, employee_id, status, section, slots_needed, slots_filled, comment, created_at, updated_at)
    values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, null, 1, ?, ?, ?, ?)`);
  const times = [['08:00', '16:00'], ['16:00', '23:30'], ['22:00', '06:00']];
  const statuses = ['released', 'approved', 'not_released', 'rejected', 'cancelled'];
  db.transaction(() => {
    for (let i = 0; i < COUNT; i++) {
      const employee = i % 7 === 0 ? null : staff[i % staff.length];
      const [start, end] = times[i % times.length];
      const day = `2031-05-${String(1 + (i % 31)).padStart(2, '0')}`;
      const comment = i % 5 === 0 ? 'Mød ved "Port 3"; husk vest' : i % 11 === 0 ? '=intet regnestykke' : null;
      insert.run(me.company_id, day, start, end, 30, departments[i % departments.length], types[i % types.length], places[i % places.length],
        employee, statuses[i % statuses.length], employee == null ? 0 : 1, comment, now, now);
    }
  })();

  // The route's statement as it runs, straight through better-sqlite3 (names joined, in file order).
  const raw = db.prepare(`select s.shift_date, s.start_time, s.end_time, s.break_minutes, u.full_name, u.username, t.name, d.name, l.name, s.status, s.comment
    from shifts s left join users u on u.id = s.employee_id left join departments d on d.id = s.department_id
    left join shift_types t on t.id = s.shift_type_id left join locations l on l.id = s.location_id
    where s.company_id = ? and s.shift_date >= ? and s.shift_date <= ? order by s.shift_date, s.start_time, s.id`);
  const rawTimes = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    const rows = raw.all(me.company_id, FROM, TO);
    rawTimes.push(performance.now() - t);
    if (rows.length < COUNT) throw new Error(`only ${rows.length} rows`);
  }
  db.close();

  const url = `${server.baseUrl}/api/shifts/export.csv?companyId=${me.company_id}&from=${FROM}&to=${TO}`;
  const firstByte = [];
  const lastByte = [];
  let size = 0;
  let lines = 0;
  for (let r = 0; r <= RUNS; r++) {
    const t = performance.now();
    const res = await fetch(url, auth);
    if (!res.ok) throw new Error(`export → ${res.status}`);
    const reader = res.body.getReader();
    let got = 0;
    let at = null;
    const parts = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      at ??= performance.now();
      got += value.length;
      parts.push(value);
    }
    const end = performance.now();
    // The first run warms the server's code up and is left out.
    if (r === 0) continue;
    firstByte.push(at - t);
    lastByte.push(end - t);
    size = got;
    lines = Buffer.concat(parts).toString('utf8').split('\r\n').length - 2;
  }
  console.log(`  ${fmt(lines)} lines, ${fmt(size / 1024)} KiB`);
  console.log(`  first byte   median ${fmt(median(firstByte), 1).padStart(7)} ms, worst ${fmt(Math.max(...firstByte), 1)} ms`);
  console.log(`  whole file   median ${fmt(median(lastByte), 1).padStart(7)} ms, worst ${fmt(Math.max(...lastByte), 1)} ms`);
  console.log(`  its statement alone (better-sqlite3, in this process) median ${fmt(median(rawTimes), 1)} ms`);
  console.log(`  goal: the whole file within ${fmt(GOAL_MS)} ms: ${Math.max(...lastByte) <= GOAL_MS ? 'met' : 'NOT MET'}`);
} finally {
  await server.stop();
}
