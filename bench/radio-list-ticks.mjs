// A radio list of 500 rows on the list screen: a tap on one chip must redraw that row alone and
// show the tick in the next frame, before the server has answered.
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, requireChromium } from '../scripts/lib/chromium.mjs';
import { ensureWebBuild } from '../scripts/lib/webBuild.mjs';
import { AFTER_PAINT, CONDITIONS, describeCondition, emulate, fmt, login, machineLine, median, openDirect, printTable, startServer } from './lib.mjs';

const ROWS = Number(process.env.BENCH_ROWS ?? 500);
const TAPS = Number(process.env.BENCH_TAPS ?? 15);
const FRAME_MS = 1000 / 60;


/**
 * Counts, per commit, which list rows React rendered: a row's outer element gets a new props
 * object exactly when its component ran. Read through the hook React reports its commits to, so
 * the app carries nothing for the bench. The tree is walked from the start (so every row's props
 * are known before counting begins) until the timing runs switch it off.
 */
function installRenderCounter() {
  const counter = { walking: true, counting: false, rows: new Map(), seen: new Map() };
  window.__radioRenders = counter;
  const walk = (root) => {
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      const id = f.memoizedProps?.['data-testid'];
      if (typeof f.type === 'string' && typeof id === 'string' && id.startsWith('list-row-')) {
        if (counter.counting && counter.seen.get(id) !== f.memoizedProps) counter.rows.set(id, (counter.rows.get(id) ?? 0) + 1);
        counter.seen.set(id, f.memoizedProps);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id, root) => {
      if (counter.walking) walk(root.current);
    },
  };
}

/** Taps the chip and gives the time from the end of the tap until the frame that shows it ticked is painted. */
async function timedTap(page, testId, expectOn) {
  await page.evaluate(
    ({ testId, expectOn }) => {
      const probe = { pressedAt: null, changedAt: null, drawnAt: null };
      window.__tap = probe;
      const chip = document.querySelector(`[data-testid="${testId}"]`);
      // The tap ends, and the press is handled, at pointerup; pointerdown comes a browser round trip earlier.
      document.addEventListener('pointerup', () => (probe.pressedAt ??= performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if ((chip.getAttribute('aria-checked') === 'true') !== expectOn || probe.changedAt !== null) return;
        probe.changedAt = performance.now();
        observer.disconnect();
        window.__afterPaint((t) => (probe.drawnAt = t));
      });
      observer.observe(chip, { attributes: true, subtree: true, childList: true, characterData: true });
    },
    { testId, expectOn },
  );
  await page.getByTestId(testId).click();
  await page.waitForFunction(() => window.__tap.drawnAt !== null);
  return page.evaluate(() => ({ drawn: window.__tap.drawnAt - window.__tap.pressedAt, changed: window.__tap.changedAt - window.__tap.pressedAt }));
}

console.log(`bench: ticking a radio list of ${fmt(ROWS)} rows  (${machineLine()})`);
const reason = ensureWebBuild();
if (reason) console.log(`  exported the web app first (${reason})`);

const server = await startServer({ env: { LOG_LEVEL: 'warn' } });
let browser;
try {
  const token = await login(server.baseUrl, 'leder');
  const auth = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const me = await (await fetch(`${server.baseUrl}/api/auth/me`, { headers: auth })).json();
  const db = openDirect(path.join(server.dataDir, 'plorvik.sqlite'));
  const now = new Date().toISOString();
  const listId = db
    .prepare("insert into radio_lists (company_id, name, list_date, status, created_at) values (?, ?, ?, 'active', ?)")
    .run(me.company_id, 'Bench-liste', now.slice(0, 10), now).lastInsertRowid;
  const insert = db.prepare(
    'insert into radio_list_rows (list_id, employee_name, radio_number, note, row_order, radio_udleveret, headset_udleveret, radio_indleveret, headset_indleveret) values (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < ROWS; i++) insert.run(listId, `Medarbejder ${i + 1}`, i + 1, i % 7 === 0 ? 'Headset i reserve' : '', i + 1, i % 3 === 0 ? 1 : 0, i % 5 === 0 ? 1 : 0, 0, 0);
  })();
  db.close();

  browser = await chromium.launch({ executablePath: requireChromium(), args: chromiumArgs(), headless: true });
  const context = await browser.newContext({ baseURL: server.baseUrl, viewport: { width: 420, height: 860 }, locale: 'da-DK' });
  context.setDefaultTimeout(30_000);
  await context.addInitScript(installRenderCounter);
  await context.addInitScript(AFTER_PAINT);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login-username').fill('leder');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit-button').click();
  await page.getByTestId('tab-index').waitFor();
  await page.goto(`/radio-list/${listId}`);
  await page.locator('[data-testid^="list-row-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  const rowIds = await page.$$eval('[data-testid^="list-row-"]', (els) => els.map((e) => e.getAttribute('data-testid').slice('list-row-'.length)));
  console.log(`  rows in the DOM: ${fmt(rowIds.length)} of ${fmt(ROWS)} held`);

  // Renders: one tap while counting, after the list has settled.
  await page.evaluate(() => {
    window.__radioRenders.counting = true;
    window.__radioRenders.rows.clear();
  });
  const target = rowIds[1];
  await timedTap(page, `flag-${target}-radio_indleveret`, true);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const renders = await page.evaluate(() => {
    window.__radioRenders.walking = false;
    return [...window.__radioRenders.rows];
  });
  const others = renders.filter(([id]) => id !== `list-row-${target}`);
  const own = renders.find(([id]) => id === `list-row-${target}`)?.[1] ?? 0;
  console.log(`  one tap: the tapped row rendered ${own}×, other rows rendered ${others.length === 0 ? 'never' : others.map(([id, n]) => `${id}×${n}`).join(', ')}   goal: tapped row only`);

  // Time to the painted tick, alternating rows and flags, counter off; as the machine is and slowed.
  const summary = [];
  for (const condition of CONDITIONS) {
    await emulate(page, condition);
    const times = [];
    for (let i = 0; i < TAPS; i++) {
      const row = rowIds[2 + (i % Math.max(1, rowIds.length - 2))];
      const field = ['radio_indleveret', 'headset_indleveret'][i % 2];
      const on = (await page.getByTestId(`flag-${row}-${field}`).getAttribute('aria-checked')) !== 'true';
      times.push(await timedTap(page, `flag-${row}-${field}`, on));
      await page.waitForLoadState('networkidle');
    }
    summary.push({ condition, changed: median(times.map((t) => t.changed)), drawn: median(times.map((t) => t.drawn)), worst: Math.max(...times.map((t) => t.drawn)) });
  }
  for (const { condition } of summary) console.log(`  ${describeCondition(condition)}`);
  console.log(`  tap (pointerup) → tick, ${TAPS} taps   goal: within one frame (${fmt(FRAME_MS, 1)} ms at 60 Hz) as the machine is`);
  printTable(
    ['condition', 'in the DOM', 'painted', 'worst painted', '× plain'],
    summary.map((r) => [r.condition.name, `${fmt(r.changed, 1)} ms`, `${fmt(r.drawn, 1)} ms`, `${fmt(r.worst, 1)} ms`, `${fmt(r.drawn / summary[0].drawn, 2)}×`]),
    '    ',
  );
} finally {
  await browser?.close().catch(() => {});
  await server.stop();
}
