// Cold start without a network, in headless Chromium against the web build: an employee signed in
// has seen "Vagter" and "Min radio" once (their copies stored on the device, the service worker
// installed); then the browser is set offline and the screen is loaded afresh. We time from the
// page's first frame (first contentful paint) until the frame showing the screen's copy under the
// offline notice has been painted. Beside it, from the same run, the same screen's cold start with
// the network up (same first frame, to the frame showing its data), as the machine is and at 4×
// CPU; median of BENCH_RUNS loads after one warm-up.
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/lib/webBuild.mjs';
import { AFTER_PAINT, CONDITIONS, SLOW_CPU, TRACE_CATEGORIES, describeCondition, fmt, machineLine, median, printTable, printTraceBreakdown, startServer } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 300;
const TRACE = process.env.BENCH_TRACE === '1';

const SCREENS = [
  { name: 'Vagter', path: '/shifts', content: '[data-testid^="shift-card-"]' },
  { name: 'Min radio', path: '/min-radio', content: '[data-testid^="assignment-"]' },
];
// BENCH_SCREEN=Vagter measures one screen alone.
if (process.env.BENCH_SCREEN) SCREENS.splice(0, SCREENS.length, ...SCREENS.filter((s) => s.name === process.env.BENCH_SCREEN));
const NOTICE = '[data-testid="offline-notice"]';

/**
 * Installed before every load: the page's first contentful paint, and the first frame in which
 * what `sessionStorage.__benchTarget` names is on the page (the content, and the offline notice
 * when asked for), then the time that frame was painted.
 */
const PROBE = `(() => {
  const target = JSON.parse(sessionStorage.getItem('__benchTarget') || 'null');
  if (!target) return;
  const probe = (window.__bench = { firstPaint: null, ready: null, painted: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'first-contentful-paint') continue;
      probe.firstPaint = e.startTime;
      performance.mark('first-frame', { startTime: e.startTime });
    }
  }).observe({ type: 'paint', buffered: true });
  probe.seen = {};
  const shown = () => {
    for (const s of target) if (probe.seen[s] === undefined && document.querySelector(s) !== null) probe.seen[s] = performance.now();
    return target.every((s) => probe.seen[s] !== undefined);
  };
  const check = () => {
    if (!shown()) return requestAnimationFrame(check);
    probe.ready = performance.now();
    window.__afterPaint((t) => {
      probe.painted = t;
      performance.mark('painted');
    });
  };
  requestAnimationFrame(check);
})();`;

/** Loads `path` afresh and gives the times of its first frame and of the painted target. */
async function coldLoad(page, path, target) {
  await page.evaluate((t) => sessionStorage.setItem('__benchTarget', JSON.stringify(t)), target);
  await page.goto(path, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => window.__bench?.painted != null && window.__bench.firstPaint != null, null, { polling: 50, timeout: 30_000 });
  } catch (error) {
    const found = await page.evaluate((t) => ({ target: t.map((sel) => `${sel}: ${document.querySelector(sel) ? 'on the page' : 'missing'}`), text: document.body.innerText.slice(0, 300), probe: window.__bench }), target);
    console.log(`    ${path} never showed its target: ${JSON.stringify(found)}`);
    throw error;
  }
  const times = await page.evaluate(() => ({ ...window.__bench, nav: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? null }));
  const seen = Object.fromEntries(Object.entries(times.seen).map(([sel, at]) => [sel, at - times.firstPaint]));
  return { ms: times.painted - times.firstPaint, firstPaint: times.firstPaint, painted: times.painted, scripts: times.nav, content: seen[target[0]], notice: seen[NOTICE] };
}

console.log(`bench: cold start without a network, "Vagter" and "Min radio"  (${machineLine()})`);
const reason = ensureWebBuild();
if (reason) console.log(`  exported the web app first (${reason})`);

const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
let browser;
try {
  browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
  const rows = [];
  for (const condition of [CONDITIONS[0], SLOW_CPU]) {
    console.log(`  ${describeCondition(condition)}`);
    const context = await browser.newContext({ baseURL: server.baseUrl, viewport: { width: 420, height: 860 }, locale: 'da-DK' });
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    await page.addInitScript(AFTER_PAINT);
    await page.addInitScript(PROBE);

    await page.goto('/');
    await page.getByTestId('login-username').fill('demo');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit-button').click();
    await page.getByTestId('tab-index').waitFor();
    // Each screen seen once with the network up: its copy is kept, and the app's files.
    for (const s of SCREENS) {
      await page.goto(s.path);
      await page.locator(s.content).first().waitFor();
    }
    // The worker takes the pages opened after it is active (it claims none), so a load after that.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.locator(SCREENS.at(-1).content).first().waitFor();
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the service worker does not control the page');
    // The copies are written to IndexedDB behind the replies.
    await page.waitForTimeout(500);

    // Only the CPU is slowed here; the link is the context's (online or off).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });

    for (const s of SCREENS) {
      const online = [];
      const offline = [];
      for (let run = 0; run <= RUNS; run++) {
        await context.setOffline(false);
        const on = await coldLoad(page, s.path, [s.content]);
        await context.setOffline(true);
        const tracing = TRACE && run === RUNS;
        if (tracing) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
        const off = await coldLoad(page, s.path, [s.content, NOTICE]);
        if (tracing) printTraceBreakdown(await browser.stopTracing(), 'first-frame', 'painted');
        await context.setOffline(false);
        if (run === 0) {
          console.log(`    ${s.name} warm-up: online ${fmt(on.ms, 1)} ms, offline ${fmt(off.ms, 1)} ms`);
          continue;
        }
        online.push(on);
        offline.push(off);
        console.log(`    ${s.name} run ${run}: offline copy ${fmt(off.ms, 1)} ms after the first frame (first frame at ${fmt(off.firstPaint, 1)} ms, scripts run at ${fmt(off.scripts, 1)} ms; content in a frame at ${fmt(off.content, 1)} ms, the notice at ${fmt(off.notice, 1)} ms); online ${fmt(on.ms, 1)} ms (first frame at ${fmt(on.firstPaint, 1)} ms)`);
      }
      const at = (runs, key = 'ms') => median(runs.map((r) => r[key]));
      rows.push({ condition, screen: s.name, offline: at(offline), online: at(online), offFirst: at(offline, 'firstPaint'), onFirst: at(online, 'firstPaint') });
    }
    await context.close();
  }

  console.log(`  cold start without a network (first frame → the copy under the offline notice painted), beside the same screen online (first frame → its data painted), median of ${RUNS}:`);
  printTable(
    ['condition', 'screen', 'offline copy', 'online', 'ratio', 'first frame off / on', 'goal', ''],
    rows.map((r) => [
      r.condition.name,
      r.screen,
      `${fmt(r.offline, 1)} ms`,
      `${fmt(r.online, 1)} ms`,
      `${fmt(r.offline / r.online, 2)}×`,
      `${fmt(r.offFirst)} / ${fmt(r.onFirst)} ms`,
      `≤ ${GOAL_MS} ms`,
      r.offline <= GOAL_MS ? 'met' : 'NOT MET',
    ]),
    '    ',
  );
} finally {
  await browser?.close().catch(() => {});
  await server.stop();
}
