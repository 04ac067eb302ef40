// The search and filters of the shift lists on 10,000 shifts: the time of one keystroke, that is
// one `filterShifts` with the text typed so far, over a word typed letter by letter (æ/ø/å
// included), alone and with the manager's filters. Goal: at most 16 ms a
// keystroke. The search texts are made once per reply (when the list arrives, not on a keystroke)
// and timed apart. The rules come straight from the client's TypeScript, bundled by esbuild.
import { fmt, loadClientModules, machineLine, sequence } from './lib.mjs';

const COUNT = Number(process.env.BENCH_SHIFTS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const GOAL_MS = 16;

const { filterShifts, NO_FILTER, searchIndex } = await loadClientModules("export { filterShifts, NO_FILTER, searchIndex } from '@/shifts/rules/filters';", 'shift-filter');

const FIRST = ['Søren', 'Anna', 'Åse', 'Mikkel', 'Freja', 'Jonas', 'Ærø', 'Oliver', 'Ida', 'Bjørn'];
const LAST = ['Jensen', 'Nielsen', 'Hansen', 'Pedersen', 'Østergaard', 'Andersen', 'Kjær', 'Lund'];
const TYPES = ['Eventvagt', 'Bar', 'Garderobe', 'Indgang', 'Scenevagt', 'Parkering'];
const DEPTS = ['Sikkerhed', 'Service', 'Logistik', 'Førstehjælp'];
const PLACES = ['Parken', 'Øresundshallen', 'Arena Nord', 'Tivoli', 'Kongens Have'];
const STATUSES = ['released', 'approved', 'not_released', 'rejected', 'pending'];

/** New objects each call, as a new reply brings them. */
function makeShifts(n) {
  const rnd = sequence(20270102);
  const pick = (a) => a[Math.floor(rnd() * a.length)];
  const start = Date.UTC(2027, 0, 1);
  return Array.from({ length: n }, (_, i) => {
    const open = rnd() < 0.15;
    const dept = Math.floor(rnd() * DEPTS.length);
    return {
      id: i + 1,
      company_id: 1,
      shift_date: new Date(start + Math.floor(rnd() * 365) * 86_400_000).toISOString().slice(0, 10),
      start_time: '16:00',
      end_time: '23:30',
      break_minutes: 30,
      department_id: dept + 1,
      department_name: DEPTS[dept],
      shift_type_name: pick(TYPES),
      location_name: pick(PLACES),
      employee_id: open ? null : 100 + Math.floor(rnd() * 200),
      employee_name: open ? null : `${pick(FIRST)} ${pick(LAST)}`,
      status: pick(STATUSES),
      comment: rnd() < 0.2 ? 'Husk vest og ID-kort ved indgangen' : null,
    };
  });
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Types `word` letter by letter on a list; gives the time of making the list's search texts, then of each keystroke. */
function typeWord(list, word, extra) {
  const t0 = process.hrtime.bigint();
  const index = searchIndex(list);
  const times = [Number(process.hrtime.bigint() - t0) / 1e6];
  for (let i = 1; i <= word.length; i++) {
    const t = process.hrtime.bigint();
    const shown = filterShifts(list, { ...NO_FILTER, ...extra, q: word.slice(0, i) }, index);
    times.push(Number(process.hrtime.bigint() - t) / 1e6);
    if (shown.length > list.length) throw new Error('the filter grew the list');
  }
  return times;
}

console.log(`bench: search and filters on ${fmt(COUNT)} shifts, ${ROUNDS} rounds  (${machineLine()})`);
const cases = [
  ['search "østergaard"', 'østergaard', {}],
  ['search "eventvagt parken"', 'eventvagt parken', {}],
  ['search + Afdeling + Status + Fra/Til', 'bar', { department: 2, status: 'approved', from: '2027-03-01', to: '2027-09-30' }],
];
// A few untimed rounds first, so that the figures are of compiled code, as in an app that has run a while.
for (let r = 0; r < 3; r++) for (const [, word, extra] of cases) typeWord(makeShifts(COUNT), word, extra);
let met = true;
for (const [name, word, extra] of cases) {
  const first = [];
  const later = [];
  for (let r = 0; r < ROUNDS; r++) {
    const list = makeShifts(COUNT);
    const [cold, ...warm] = typeWord(list, word, extra);
    first.push(cold);
    later.push(...warm);
  }
  first.sort((a, b) => a - b);
  later.sort((a, b) => a - b);
  const worst = percentile(later, 0.99);
  met &&= worst <= GOAL_MS;
  console.log(
    `  ${name.padEnd(38)} search texts (once per reply) median ${fmt(percentile(first, 0.5), 2).padStart(6)} ms, p99 ${fmt(percentile(first, 0.99), 2).padStart(6)} ms` +
      `   keystrokes median ${fmt(percentile(later, 0.5), 2).padStart(6)} ms, p99 ${fmt(percentile(later, 0.99), 2).padStart(6)} ms`,
  );
}
console.log(`  goal: every keystroke (p99) within ${GOAL_MS} ms: ${met ? 'met' : 'NOT MET'}`);
