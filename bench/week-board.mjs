// The week board of "Vagter" at a desk (1440 × 900) with 2,000 shifts of the current week over
// 200 employees, in headless Chromium against the web build and the real server (the shifts and
// people written into its database). A manager is on the list, its shifts loaded; we time from the
// press of "Uge" until the first chip of the board is painted (the board reads the list already
// held, so this is drawing, not the network). The baseline is a bare grid of the same size: plain
// DOM elements, as many rows and chips as the board drew, appended at once and timed to their
// paint, the browser's floor for that much on screen. Median of several fresh loads, as the
// machine is and at a 4× slower CPU. Goal: ≤ 300 ms at 4× CPU.
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/lib/webBuild.mjs';
import path from 'node:path';
import { AFTER_PAINT, CONDITIONS, SLOW_CPU, TRACE_CATEGORIES, describeCondition, emulate, fmt, login, machineLine, median, openDirect, printProfile, printTable, printTraceBreakdown, readyToTime, startProfile, startServer } from './lib.mjs';

const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 2000);
const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 300;
const PROFILE = process.env.BENCH_PROFILE === '1';
const TRACE = process.env.BENCH_TRACE === '1';

const localKey = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The seven days of the current ISO week (Monday first), as the board shows it. */
function thisWeek() {
  const today = new Date();
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => localKey(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)));
}

/** Arms the page: the press of "Uge" at pointerdown, the draw once the frame after the first chip entered the DOM is painted. */
async function armTimer(page) {
  await page.evaluate(() => {
    const probe = { pressedAt: null, insertedAt: null, drawnAt: null };
    window.__board = probe;
    document.addEventListener('pointerdown', (e) => {
      if (probe.pressedAt === null && e.target.closest?.('[data-testid="segment-week"]')) {
        probe.pressedAt = performance.now();
        performance.mark('press');
      }
    }, { capture: true });
    const CHIP = '[data-testid^="board-chip-"]';
    probe.done = new Promise((resolve) => (probe.resolve = resolve));
    const observer = new MutationObserver((records) => {
      if (probe.pressedAt === null || probe.insertedAt !== null) return;
      if (!records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && (n.matches(CHIP) || n.querySelector(CHIP) !== null)))) return;
      probe.insertedAt = performance.now();
      observer.disconnect();
      window.__afterPaint((t) => {
        probe.drawnAt = t;
        performance.mark('painted');
        probe.resolve();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** The bare grid: `rows` rows of a name and seven cells holding `chips` chips in all, appended at once; ms to its paint. */
function bareGrid(page, rows, chips) {
  return page.evaluate(({ rows, chips }) => new Promise((resolve) => {
    const old = document.getElementById('bare-grid');
    old?.remove();
    const t = performance.now();
    const grid = document.createElement('div');
    grid.id = 'bare-grid';
    grid.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#111;color:#eee;font:12px sans-serif;z-index:9999';
    const head = document.createElement('div');
    head.style.cssText = 'position:sticky;top:0;display:flex;background:#111';
    for (let d = 0; d < 8; d++) head.appendChild(Object.assign(document.createElement('div'), { textContent: d ? `Dag ${d}` : 'Medarbejder', style: 'flex:1;padding:8px' }));
    grid.appendChild(head);
    let left = chips;
    for (let r = 0; r < rows; r++) {
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;border-bottom:1px solid #333;min-height:52px';
      row.appendChild(Object.assign(document.createElement('div'), { textContent: `Medarbejder ${r}`, style: 'width:188px;padding:4px' }));
      for (let d = 0; d < 7; d++) {
        const cell = document.createElement('div');
        cell.style.cssText = 'flex:1;padding:3px;border-right:1px solid #333';
        const here = Math.min(left, Math.ceil(chips / rows / 7));
        for (let c = 0; c < here; c++) {
          const chip = document.createElement('div');
          chip.style.cssText = 'border-left:4px solid #2563EB;border-radius:6px;background:#222;padding:2px 5px;margin-bottom:3px';
          chip.appendChild(Object.assign(document.createElement('div'), { textContent: '16:00–23:30', style: 'font-weight:700' }));
          chip.appendChild(Object.assign(document.createElement('div'), { textContent: 'Eventvagt' }));
          cell.appendChild(chip);
        }
        left -= here;
        row.appendChild(cell);
      }
      grid.appendChild(row);
    }
    document.body.appendChild(grid);
    window.__afterPaint((end) => {
      grid.remove();
      resolve(end - t);
    });
  }), { rows, chips });
}

console.log(`bench: week board with ${fmt(SHIFTS)} shifts over ${fmt(PEOPLE)} employees  (${machineLine()})`);
const reason = ensureWebBuild();
if (reason) console.log(`  exported the web app first (${reason})`);
const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
let browser;
try {
  const token = await login(server.baseUrl, 'leder');
  const me = await (await fetch(`${server.baseUrl}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } })).json();
  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'));
  const company = me.company_id;
  const now = new Date().toISOString();
  const hash = db.prepare('select password_hash from users where id = ?').pluck().get(me.id);
  const addUser = db.prepare(`insert into users (username, password_hash, first_name, last_name, full_name, email, phone, role, company_id, status,
    event_log_access, radio_access, created_at, password_changed_at) values (?, ?, ?, ?, ?, '', '', 'employee', ?, 'active', 0, 0, ?, ?) returning id`);
  const first = (table) => db.prepare(`select id from ${table} where company_id = ? order by id limit 1`).pluck().get(company);
  const refs = [first('departments'), first('shift_types'), first('locations')];
  const addShift = db.prepare(`insert into shifts (company_id, shift_date, start_time, end_time, break_minutes, department_id, shift_type_id, location_id,
    employee_id, status, section, slots_needed, slots_filled, comment, created_at, updated_at) values (?, ?, ?, ?, 30, ?, ?, ?, ?, ?, null, 1, ?, null, ?, ?)`);
  const days = thisWeek();
  const times = [['08:00', '16:00'], ['16:00', '23:30'], ['22:00', '06:00'], ['10:00', '18:00']];
  db.transaction(() => {
    const people = db.prepare("select id from users where company_id = ? and role != 'super_admin'").pluck().all(company);
    for (let i = people.length; i < PEOPLE; i++) {
      const last = `Bænk${String(i).padStart(3, '0')}`;
      people.push(addUser.get(`bench${i}`, hash, 'Medarbejder', last, `Medarbejder ${last}`, company, now, now).id);
    }
    for (let i = 0; i < SHIFTS; i++) {
      const open = i % 20 === 0;
      const [start, end] = times[i % times.length];
      addShift.run(company, days[i % 7], start, end, ...refs, open ? null : people[i % PEOPLE], open ? 'released' : 'approved', open ? 0 : 1, now, now);
    }
  })();
  db.close();

  browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
  const context = await browser.newContext({ baseURL: server.baseUrl, viewport: { width: 1440, height: 900 }, locale: 'da-DK' });
  context.setDefaultTimeout(60_000);
  const page = await context.newPage();
  await page.addInitScript(AFTER_PAINT);
  await page.goto('/');
  await page.getByTestId('login-username').fill('leder');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit-button').click();
  await page.getByTestId('tab-index').waitFor();

  const summary = [];
  for (const condition of [CONDITIONS[0], SLOW_CPU]) {
    console.log(`  ${describeCondition(condition)}`);
    await emulate(page, condition);
    const board = [];
    const bare = [];
    let drawn = { rows: 0, chips: 0 };
    for (let run = 0; run <= RUNS; run++) {
      await page.goto('/shifts');
      await page.locator('[data-testid^="shift-card-"]').first().waitFor();
      await page.waitForLoadState('networkidle');
      await readyToTime(page);
      const button = await page.getByTestId('segment-week').boundingBox();
      await armTimer(page);
      const cdp = PROFILE && run === RUNS ? await startProfile(page) : null;
      const tracing = TRACE && run === RUNS;
      if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
      await page.evaluate(() => Promise.race([window.__board.done, new Promise((_, fail) => setTimeout(() => fail(new Error('no chip drawn within 60 s')), 60_000))]));
      if (cdp) printProfile(await cdp.stop(), 15);
      if (tracing) printTraceBreakdown(await browser.stopTracing(), 'press', 'painted');
      const probe = await page.evaluate(() => ({
        ms: window.__board.drawnAt - window.__board.pressedAt,
        rows: document.querySelectorAll('[data-testid^="board-row-"]').length,
        chips: document.querySelectorAll('[data-testid^="board-chip-"]').length,
      }));
      drawn = probe;
      const floor = await bareGrid(page, probe.rows, probe.chips);
      if (run === 0) {
        console.log(`    warm-up run: ${fmt(probe.ms, 1)} ms`);
        continue;
      }
      board.push(probe.ms);
      bare.push(floor);
      console.log(`    run ${run}: board painted ${fmt(probe.ms, 1)} ms after the press (${probe.rows} rows, ${probe.chips} chips in the DOM); bare grid of that size ${fmt(floor, 1)} ms`);
    }
    summary.push({ condition, board: median(board), bare: median(bare), drawn });
  }
  console.log(`  press of "Uge" → first chip painted, median of ${RUNS}:`);
  printTable(
    ['condition', 'board', 'bare grid', '× bare', 'rows / chips drawn', 'goal'],
    summary.map((s) => [s.condition.name, `${fmt(s.board, 1)} ms`, `${fmt(s.bare, 1)} ms`, `${fmt(s.board / s.bare, 2)}×`, `${s.drawn.rows} / ${s.drawn.chips}`, s.condition.cpu === 4 ? `≤ ${GOAL_MS} ms: ${s.board <= GOAL_MS ? 'met' : 'NOT MET'}` : '–']),
    '    ',
  );
} finally {
  await browser?.close().catch(() => {});
  await server.stop();
}
