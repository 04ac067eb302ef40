// The shift tab's list rules on a large list: `sortShifts` (as a full sort) and `groupByDate`
// (which sorts and groups) on 10,000 shifts spread over a year, taken straight from the client's
// TypeScript through the server's tsx loader.
import { fmt, loadClientModules, machineLine, sequence } from './lib.mjs';

const COUNT = Number(process.env.BENCH_SHIFTS ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

// The rules import through the app's `@/` paths, so they are bundled first (esbuild reads the
// app's tsconfig, dayjs included), then loaded.
const { groupByDate, shiftDateKey, sortShifts } = await loadClientModules("export { shiftDateKey } from '@/core/dates'; export { groupByDate, sortShifts } from '@/shifts/rules/order';", 'shift-lists');

const TIMES = [['08:00', '16:00'], ['10:00', '18:00'], ['16:00', '23:30'], ['18:00', '02:00'], ['22:00', '06:00']];
const STATUSES = ['released', 'approved', 'not_released', 'rejected'];

/** Shifts over the coming year in random order, half stored as plain dates, half as timestamps. */
function makeShifts(n) {
  const rnd = sequence(20250601);
  const start = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
  return Array.from({ length: n }, (_, i) => {
    const day = new Date(start + Math.floor(rnd() * 365) * 86_400_000).toISOString().slice(0, 10);
    const [start_time, end_time] = TIMES[Math.floor(rnd() * TIMES.length)];
    return {
      id: i + 1,
      company_id: 1,
      shift_date: i % 2 ? day : `${day}T00:00:00.000Z`,
      start_time,
      end_time,
      employee_id: 100 + Math.floor(rnd() * 200),
      employee_name: `Medarbejder ${i}`,
      status: STATUSES[Math.floor(rnd() * STATUSES.length)],
      shift_type_name: 'Eventvagt',
      slots_needed: 1,
      slots_filled: 1,
    };
  });
}

/** Runs fn repeatedly for about `seconds` after a short warm-up; gives runs per second and ms per run. */
function measure(fn, seconds) {
  for (let i = 0; i < 5; i++) fn();
  const times = [];
  const until = process.hrtime.bigint() + BigInt(Math.round(seconds * 1e9));
  let sink = 0;
  while (process.hrtime.bigint() < until || times.length < 5) {
    const t = process.hrtime.bigint();
    sink += fn().length;
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  if (sink === 0) throw new Error('nothing was produced');
  times.sort((a, b) => a - b);
  const total = times.reduce((s, x) => s + x, 0);
  return { runs: times.length, opsPerSec: (times.length / total) * 1000, mean: total / times.length, p50: times[Math.floor(times.length / 2)] };
}

const shifts = makeShifts(COUNT);
const groups = groupByDate(shifts);
console.log(`bench: shift list rules on ${fmt(COUNT)} shifts  (${machineLine()})`);
console.log(`  ${fmt(groups.length)} day groups, largest ${fmt(Math.max(...groups.map((g) => g.data.length)))} shifts`);
let comparisons = 0;
[...shifts].sort((a, b) => (comparisons++, sortShifts(a, b)));
console.log(`  one sort makes ${fmt(comparisons)} comparisons, each reading two day keys`);
for (const [name, fn] of [
  ['sortShifts (copy + sort)', () => [...shifts].sort(sortShifts)],
  ['groupByDate', () => groupByDate(shifts)],
  [`shiftDateKey × ${fmt(COUNT)}`, () => shifts.map(shiftDateKey)],
]) {
  const r = measure(fn, SECONDS);
  console.log(`  ${name.padEnd(26)} ${fmt(r.opsPerSec, 1).padStart(8)} ops/s   ${fmt(r.mean, 2).padStart(7)} ms/run (median ${fmt(r.p50, 2)} ms, ${r.runs} runs)`);
}
