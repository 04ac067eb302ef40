// First draw of the "Vagter" tab with 5,000 upcoming assigned shifts, in headless Chromium against
// the web build: a manager is signed in on "Hjem", presses the tab, and we time until the first shift
// card is on screen (the frame after it entered the DOM). The shifts are as varied as a real plan
// (people, departments, types, places, times, statuses, comments; see `insertVariedShifts`) and are
// written into the real server's database, which serves them as in use (serving them from
// page.route instead would time the browser's interception of a 3 MB body). Median of several fresh
// loads; also the cards drawn against the shifts held. Then the whole list is scrolled at 4× CPU
// while the time of every frame is recorded.
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/lib/webBuild.mjs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { AFTER_PAINT, CONDITIONS, SLOW_CPU, TRACE_CATEGORIES, describeCondition, emulate, firstDrawResult, firstDrawSummary, fmt, login, machineLine, openDirect, printProfile, printTable, printTraceBreakdown, readyToTime, startProfile, startServer } from './lib.mjs';
import { insertVariedShifts } from './shiftData.mjs';

const COUNT = Number(process.env.BENCH_SHIFTS ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Goals: as the machine is, and on a slowed phone.
const GOALS = { 1: 150, 4: 150 };
// Scrolling the whole list at 4× CPU: no frame longer than this.
const FRAME_GOAL = 50;
const SCROLL = process.env.BENCH_SCROLL !== '0';
// `BENCH_SCROLL=only`: the scroll pass alone.
const FIRST_DRAW = process.env.BENCH_SCROLL !== 'only';
// Pixels scrolled per frame: a quick, steady flick through the list.
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 400);
const PROFILE = process.env.BENCH_PROFILE === '1';
const TRACE = process.env.BENCH_TRACE === '1';

/** The bytes of a reply as JSON and as the server sends it to a browser (brotli asked for). */
function replySizes(baseUrl, address, token) {
  return new Promise((resolve, reject) => {
    const req = http.get(new URL(address, baseUrl), { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const sent = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const plain = encoding === 'br' ? zlib.brotliDecompressSync(sent) : encoding === 'gzip' ? zlib.gunzipSync(sent) : sent;
        resolve({ plain: plain.length, brotli: encoding === 'br' ? sent.length : zlib.brotliCompressSync(plain).length });
      });
    });
    req.on('error', reject);
  });
}

/**
 * Arms the page to time the next press of the "Vagter" tab: the press is taken at pointerdown, the
 * draw once the frame after a shift card entered the DOM has been painted.
 */
async function armTimer(page) {
  await page.evaluate(() => {
    const probe = { pressedAt: null, insertedAt: null, drawnAt: null, cardsAtDraw: 0 };
    window.__firstDraw = probe;
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (probe.pressedAt === null && e.target.closest?.('[data-testid="tab-shifts"]')) {
          probe.pressedAt = performance.now();
          performance.mark('press');
        }
      },
      { capture: true },
    );
    const CARD = '[data-testid^="shift-card-"]';
    const cards = () => document.querySelectorAll(CARD).length;
    // Only what each change added is looked at, so the probe's own work inside the window stays small.
    const addsCard = (records) =>
      records.some((r) => [...r.addedNodes].some((n) => n instanceof Element && (n.matches(CARD) || n.querySelector(CARD) !== null)));
    probe.done = new Promise((resolve) => (probe.resolve = resolve));
    const observer = new MutationObserver((records) => {
      if (probe.pressedAt === null || probe.insertedAt !== null || !addsCard(records)) return;
      probe.insertedAt = performance.now();
      observer.disconnect();
      probe.cardsAtDraw = cards();
      window.__afterPaint((t) => {
        probe.drawnAt = t;
        performance.mark('painted');
        probe.resolve();
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Scrolls the loaded list from its top to its end at 4× CPU, `SCROLL_STEP` px each frame, in the
 * page (a scroll each animation frame, as a flick gives), and records the time between animation
 * frames: a frame longer than `FRAME_GOAL` ms is one the user sees stutter.
 */
async function scrollPass(page, lastDay) {
  console.log(`  scrolling the whole list at 4× CPU, ${SCROLL_STEP} px a frame:`);
  await emulate(page, SLOW_CPU);
  await page.goto('/');
  await page.getByTestId('tab-shifts').click();
  await page.locator('[data-testid^="shift-card-"]').first().waitFor();
  await page.waitForTimeout(3000);
  const cdp = PROFILE ? await startProfile(page) : null;
  if (TRACE) await page.context().browser().startTracing(page, { categories: TRACE_CATEGORIES });
  const pass = await page.evaluate(
    ({ step, longFrame }) =>
      new Promise((resolve) => {
        const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
        const find = () => {
          const list = document.querySelector('[data-testid="shifts-list"]');
          return [list, ...list.querySelectorAll('*')].find(scrolls) ?? list;
        };
        let box = find();
        // A list drawn afresh (a new scroll box) starts at its top again: counted, and followed.
        let remounts = 0;
        let most = 0;
        const frames = [];
        const long = [];
        let last = performance.now();
        let still = 0;
        const started = last;
        performance.mark('scroll-start');
        const tick = (t) => {
          const dt = t - last;
          last = t;
          frames.push(dt);
          // Every 30th frame: how many cards the list holds in the DOM (its window).
          if (frames.length % 30 === 0) most = Math.max(most, document.querySelectorAll('[data-testid^="shift-card-"]').length);
          if (dt > longFrame) long.push({ at: Math.round(t - started), ms: Math.round(dt), top: Math.round(box.scrollTop) });
          if (!box.isConnected) {
            remounts++;
            box = find();
          }
          const before = box.scrollTop;
          box.scrollTop = before + step;
          // At the end once the list has stopped growing for half a second of frames.
          still = box.scrollTop === before ? still + 1 : 0;
          if (still < 30) requestAnimationFrame(tick);
          else {
            performance.mark('scroll-end');
            resolve({ frames, long, remounts, most, height: box.scrollHeight, seconds: (t - started) / 1000, days: [...document.querySelectorAll('[data-testid^="shift-day-"]')].map((e) => e.dataset.testid.slice(10)) });
          }
        };
        requestAnimationFrame((t) => {
          last = t;
          requestAnimationFrame(tick);
        });
      }),
    { step: SCROLL_STEP, longFrame: FRAME_GOAL },
  );
  if (cdp) printProfile(await cdp.stop(), 20);
  if (TRACE) printTraceBreakdown(await page.context().browser().stopTracing(), 'scroll-start', 'scroll-end');
  const sorted = [...pass.frames].sort((a, b) => a - b);
  const q = (p) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
  const reached = pass.days.includes(lastDay);
  console.log(`    ${fmt(pass.frames.length)} frames over ${fmt(pass.seconds, 1)} s, ${fmt(pass.height)} px scrolled, at most ${fmt(pass.most)} cards in the DOM; the end reached: ${reached ? `yes (day ${lastDay} drawn)` : `NO (last day ${lastDay} not drawn)`}`);
  if (pass.remounts > 0) console.log(`    the list was drawn afresh ${pass.remounts} times during the pass (a new scroll box, back at its top)`);
  console.log(`    frame times: median ${fmt(q(0.5), 1)} ms, p95 ${fmt(q(0.95), 1)} ms, p99 ${fmt(q(0.99), 1)} ms, longest ${fmt(sorted.at(-1), 1)} ms; over ${FRAME_GOAL} ms: ${pass.long.length}`);
  if (pass.long.length > 0) console.log('    the longest frames:');
  for (const f of [...pass.long].sort((a, b) => b.ms - a.ms).slice(0, 8)) console.log(`      ${fmt(f.ms)} ms at ${fmt(f.at / 1000, 1)} s (scrolled to ${fmt(f.top)} px of ${fmt(pass.height)})`);
  console.log(`    goal: no frame over ${FRAME_GOAL} ms: ${pass.long.length === 0 && reached ? 'met' : 'NOT MET'}`);
}

console.log(`bench: "Vagter" first draw with ${fmt(COUNT)} upcoming shifts  (${machineLine()})`);
const reason = ensureWebBuild();
if (reason) console.log(`  exported the web app first (${reason})`);

const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
let browser;
try {
  const token = await login(server.baseUrl, 'leder');
  const auth = { headers: { authorization: `Bearer ${token}` } };
  const me = await (await fetch(`${server.baseUrl}/api/auth/me`, auth)).json();
  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'));
  const made = insertVariedShifts(db, me.company_id, COUNT, { mine: me.id });
  const lastDay = db.prepare('select max(shift_date) from shifts where company_id = ? and employee_id is not null').pluck().get(me.company_id);
  db.close();
  console.log(`  data: ${fmt(made.shifts)} shifts over 180 days for ${fmt(made.people)} people, ${made.departments} departments, ${made.types} shift types, ${made.locations} places, every status, sections and comments of varied length`);
  const reply = await replySizes(server.baseUrl, `/api/shifts?companyId=${me.company_id}`, token);
  console.log(`  the list's reply: ${fmt(reply.plain / 1024)} KiB of JSON, ${fmt(reply.brotli / 1024)} KiB as the server sends it (brotli), compression ${fmt(reply.plain / reply.brotli, 1)}× (a list of copies compresses ~77×)`);

  browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
  const context = await browser.newContext({ baseURL: server.baseUrl, viewport: { width: 420, height: 860 }, locale: 'da-DK' });
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  await page.addInitScript(AFTER_PAINT);
  let served = 0;
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === '/api/shifts') served++;
  });

  // Sign in once through the form; every run after that loads the app afresh, which keeps the session.
  await page.goto('/');
  await page.getByTestId('login-username').fill('leder');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit-button').click();
  await page.getByTestId('tab-index').waitFor();

  const summary = [];
  // Its goal is set on a slow phone's CPU; the 4G run adds the download of the whole list.
  for (const condition of FIRST_DRAW ? [CONDITIONS[0], SLOW_CPU, CONDITIONS[1]] : []) {
    console.log(`  ${describeCondition(condition)}`);
    await emulate(page, condition);
    const results = [];
    for (let run = 0; run <= RUNS; run++) {
      // A fresh load of the app on "Hjem" (a reload would stay on the tab shown last).
      await page.goto('/');
      await page.getByTestId('tab-shifts').waitFor();
      // Let the home tab finish its own first load so it does not overlap the measurement.
      await page.waitForLoadState('networkidle');
      await readyToTime(page);
      const tab = await page.getByTestId('tab-shifts').boundingBox();
      if (!tab) throw new Error('the "Vagter" tab has no place on the page');
      await armTimer(page);
      const before = served;
      const cdp = PROFILE && run === RUNS ? await startProfile(page) : null;
      const tracing = TRACE && run === RUNS;
      if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      // A plain press at the tab's place: Playwright's click would run its checks and listeners in
      // the page, inside the measured window.
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      // One wait for the probe's promise instead of polling the page while it draws.
      await page.evaluate(() =>
        Promise.race([window.__firstDraw.done, new Promise((_, fail) => setTimeout(() => fail(new Error('no shift card drawn within 60 s')), 60_000))]),
      );
      if (cdp) printProfile(await cdp.stop(), 15);
      if (tracing) printTraceBreakdown(await browser.stopTracing(), 'press', 'painted');
      if (served === before) throw new Error('the tab did not ask for /api/shifts');
      // Rows drawn once the list has settled (it renders further batches after the first).
      await page.waitForTimeout(1500 * condition.cpu);
      const probe = await page.evaluate(() => {
        // This run's list request, on the same clock as the press.
        const fetched = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/api/shifts').pop();
        const { done, resolve, ...drawn } = window.__firstDraw;
        return { ...drawn, asked: fetched?.startTime, answered: fetched?.responseEnd, transferred: fetched?.transferSize, bodySize: fetched?.decodedBodySize, settled: document.querySelectorAll('[data-testid^="shift-card-"]').length };
      });
      const result = firstDrawResult(probe);
      if (run === 0) {
        console.log(`    warm-up run: ${fmt(result.ms, 1)} ms`);
        continue;
      }
      results.push(result);
      console.log(`    run ${run}: painted ${fmt(result.ms, 1)} ms after the press (list asked at ${fmt(result.asked, 1)} ms, answered at ${fmt(result.answered, 1)} ms, in the DOM at ${fmt(result.inserted, 1)} ms); cards ${result.atDraw} at first draw, ${result.settled} settled; reply ${fmt(probe.bodySize / 1024)} KiB, ${fmt(probe.transferred / 1024)} KiB over the wire`);
    }
    summary.push(firstDrawSummary(condition, results));
  }

  const base = summary[0]?.ms;
  if (FIRST_DRAW) console.log(`  first draw of "Vagter" (press → first shift card painted), median of ${RUNS}:`);
  if (FIRST_DRAW) printTable(
    ['condition', 'first draw', 'list asked', 'answered', 'in the DOM', '× plain', 'goal', 'cards drawn / held'],
    summary.map((s) => [
      s.condition.name,
      `${fmt(s.ms, 1)} ms`,
      `${fmt(s.asked, 1)} ms`,
      `${fmt(s.answered, 1)} ms`,
      `${fmt(s.dom, 1)} ms`,
      `${fmt(s.ms / base, 2)}×`,
      s.condition.network ? '–' : `≤ ${GOALS[s.condition.cpu]} ms`,
      `${fmt(s.drawn)} / ${fmt(COUNT)}`,
    ]),
    '    ',
  );
  for (const s of summary.filter((x) => !x.condition.network)) {
    const goal = GOALS[s.condition.cpu];
    console.log(`    goal ${s.condition.name}: first draw ≤ ${goal} ms: ${s.ms <= goal ? 'met' : 'NOT MET'} (${fmt(s.ms, 1)} ms)`);
  }

  if (SCROLL) await scrollPass(page, lastDay);
} finally {
  await browser?.close().catch(() => {});
  await server.stop();
}
