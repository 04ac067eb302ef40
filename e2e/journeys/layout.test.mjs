// The main screens on a phone and on a desk's wide window: each is photographed into
// e2e/test-results/layout/ (or $PLORVIK_ARTIFACTS_DIR/layout/) and measured. Nothing may overlap
// the tab bar or the title row, nothing may be cut off at the phone's width, and on the wide window
// no content grows past the readable column.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { useStack } from '../harness.mjs';
import { openLogin, shown, signIn } from '../flows.mjs';

const { journey, apiAs } = useStack();

const SHOTS_DIR = path.join(
  process.env.PLORVIK_ARTIFACTS_DIR ?? path.join(import.meta.dirname, '..', 'test-results'),
  'layout',
);
// Kept in step with READABLE_WIDTH and SHEET_WIDTH in client/src/core/ui/ReadableColumn.tsx.
const READABLE_WIDTH = 760;
const LOGIN_CARD_WIDTH = 460;

const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desk', width: 1440, height: 900 },
];

/**
 * Boxes of what the screen in front shows: its visible elements with a test id or text, the tab
 * buttons and the title rows. Screens kept mounted behind the front one are aria-hidden and left out.
 */
function measure(page) {
  return page.evaluate(() => {
    const hidden = (el) => el.closest('[aria-hidden="true"]') !== null;
    const rect = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, right: r.right, bottom: r.bottom, width: r.width, height: r.height };
    };
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0' && !hidden(el);
    };
    // The part of an element its scrolling and clipping ancestors let through, and whether one of
    // them scrolls sideways (a wide table may run past the edge on purpose).
    const shownPart = (el) => {
      let r = rect(el);
      let sideways = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') sideways = true;
        const c = a.getBoundingClientRect();
        const x = Math.max(r.x, c.x);
        const y = Math.max(r.y, c.y);
        const right = Math.min(r.right, c.right);
        const bottom = Math.min(r.bottom, c.bottom);
        r = { x, y, right, bottom, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
      }
      return { ...r, sideways };
    };
    const tabs = [...document.querySelectorAll('[data-testid^="tab-"]')].filter(visible);
    let tabBar = tabs[0] ?? null;
    while (tabBar && !tabs.every((t) => tabBar.contains(t))) tabBar = tabBar.parentElement;
    const headers = [...document.querySelectorAll('[role="heading"]')].filter(visible).map((el) => el.parentElement.parentElement);
    // Leaf texts: what a person reads.
    const texts = [...document.querySelectorAll('div[dir="auto"], span')]
      .filter((el) => visible(el) && el.textContent.trim() !== '' && el.children.length === 0)
      .filter((el) => !tabs.some((t) => t.contains(el)))
      .map((el) => ({
        text: el.textContent.trim().slice(0, 40),
        full: rect(el),
        ...shownPart(el),
        inHeader: headers.some((h) => h.contains(el)),
      }))
      .filter((t) => t.width > 0 && t.height > 0);
    const columns = [...document.querySelectorAll('[data-testid="readable-column"]')]
      .filter(visible)
      .map((el) => ({ ...rect(el), room: rect(el.parentElement) }));
    return {
      tabBar: tabBar ? rect(tabBar) : null,
      headers: headers.map(rect),
      texts,
      columns,
      // How far the page itself moves when pushed sideways (decorations clipped by the frame do not count).
      sideScroll: (() => {
        window.scrollTo(10_000, window.scrollY);
        const moved = window.scrollX;
        window.scrollTo(0, window.scrollY);
        return moved;
      })(),
    };
  });
}

const overlaps = (a, b) => a.x < b.right - 1 && b.x < a.right - 1 && a.y < b.bottom - 1 && b.y < a.bottom - 1;

function checkLayout(shot, size, m, { column = true } = {}) {
  const where = `${shot} at ${size.width}×${size.height}`;
  assert.ok(m.texts.length > 0, `${where}: the screen shows text`);
  assert.equal(m.sideScroll, 0, `${where}: the page scrolls sideways`);
  for (const t of m.texts) {
    if (!t.sideways) {
      assert.ok(t.full.x >= -1 && t.full.right <= size.width + 1, `${where}: "${t.text}" is cut off at the side (${Math.round(t.full.x)}–${Math.round(t.full.right)})`);
    }
    if (m.tabBar) assert.ok(!overlaps(t, m.tabBar), `${where}: "${t.text}" lies under the tab bar`);
    for (const h of m.headers) {
      if (!t.inHeader) assert.ok(!overlaps(t, h), `${where}: "${t.text}" lies over the title row`);
    }
  }
  if (size.width > READABLE_WIDTH && column) {
    assert.ok(m.columns.length > 0, `${where}: the content sits in the readable column`);
    for (const c of m.columns) {
      assert.ok(c.width <= READABLE_WIDTH + 1, `${where}: the column is ${c.width} px wide`);
      assert.ok(Math.abs(c.x - c.room.x - (c.room.right - c.right)) <= 2, `${where}: the column is not centred (${c.x}–${c.right})`);
    }
    const widest = Math.max(...m.texts.map((t) => t.full.width));
    assert.ok(widest <= READABLE_WIDTH, `${where}: a text runs ${widest} px wide`);
  }
}

async function photograph(page, size, shot, options) {
  // Let entrance animations and late replies settle before the picture is taken.
  await page.waitForTimeout(400);
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS_DIR, `${size.name}-${shot}.png`) });
  checkLayout(shot, size, await measure(page), options);
}

for (const size of SIZES) {
  journey(`the main screens keep their layout at ${size.width}×${size.height}`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const lederApi = await apiAs('leder');
    const rules = await lederApi('/arbejds-rul');

    await openLogin(page);
    await photograph(page, size, 'login', { column: false });
    const card = await page.getByTestId('login-username').boundingBox();
    assert.ok(card.width <= LOGIN_CARD_WIDTH, `the login field is ${card.width} px wide`);

    await signIn(page, 'leder');
    const tabBar = await page.getByTestId('tab-index').boundingBox();
    if (size.width > 900) assert.ok(tabBar.x < 120, 'a wide window shows the tabs as a rail at the left');
    else assert.ok(tabBar.y > size.height - 100, 'a phone shows the tabs at the bottom');
    await shown(page, 'Funktioner').waitFor();
    await photograph(page, size, 'hjem');

    await page.getByTestId('tab-shifts').click();
    await page.waitForURL(/\/shifts/);
    await page.locator('[data-testid^="shift-"]').filter({ visible: true }).first().waitFor().catch(() => {});
    await photograph(page, size, 'vagter');

    await page.getByTestId('tab-messages').click();
    await page.waitForURL(/\/messages/);
    await photograph(page, size, 'beskeder');

    await page.getByTestId('tab-more').click();
    await page.getByTestId('employees-row').waitFor();
    await photograph(page, size, 'mere');

    await page.getByTestId('employees-row').click();
    await page.waitForURL(/\/employees/);
    await shown(page, 'Medarbejdere').first().waitFor();
    await page.waitForTimeout(300);
    await photograph(page, size, 'medarbejdere');

    await page.goto('/arbejds-rul');
    await page.getByTestId(`workrule-${rules[0].id}`).click();
    await shown(page, rules[0].title).first().waitFor();
    await photograph(page, size, 'arbejds-rul-detalje');
  }, { timeout: 120_000 });
}
