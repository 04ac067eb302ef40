// Every screen, as each role opens it, in both themes, on a phone and on a desk's wide window,
// passes axe-core's WCAG 2.2 A/AA rules and its landmark and heading advice with no critical,
// serious or moderate violation, and names its page in the browser title.
import assert from 'node:assert/strict';
import { addAxe, axeViolations, describeViolations } from '../axe.mjs';
import { useStack } from '../harness.mjs';
import { isoWeek, localKey, openLogin, signIn } from '../flows.mjs';

const { journey } = useStack();

const SIZES = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'desk', width: 1440, height: 900 },
];
const THEMES = ['dark', 'light'];
const FAILING = new Set(['critical', 'serious', 'moderate']);

const EVERYONE = ['/', '/shifts', '/open', '/messages', '/more', '/settings', '/privacy', '/availability', '/min-sektion', '/info', '/emner', '/arbejds-rul', '/min-radio', '/event-log'];
// The week board of this week (the demo data's shifts lie around today); a phone shows the list there.
const MANAGERS = [`/shifts?uge=${isoWeek(localKey(new Date()))}`, '/create-shift', '/employees', '/radio', '/timer', '/activity-log', '/info-editor?section=general', '/arbejds-rul-editor'];
const ROLES = [
  { user: 'demo', routes: EVERYONE },
  { user: 'anna', routes: ['/min-radio', '/radio'] },
  { user: 'leder', routes: [...EVERYONE, ...MANAGERS] },
  { user: 'firmaadmin', routes: [...EVERYONE, ...MANAGERS, '/companies'] },
  { user: 'superadmin', routes: ['/', '/more', '/settings', '/companies', '/employees', '/event-log', '/radio'] },
];

/** Waits until the screen has its data: no request in flight and no spinner left. */
async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => {});
  await page
    .waitForFunction(() => ![...document.querySelectorAll('[role="progressbar"]')].some((el) => el.closest('[aria-hidden="true"]') === null && el.getBoundingClientRect().width > 0), null, { timeout: 10_000 })
    .catch(() => {});
  await page.waitForTimeout(150);
}

/** Audits the page at both sizes and returns the failing findings, labelled. */
async function audit(page, label) {
  const found = [];
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await settle(page);
    const failing = (await axeViolations(page)).filter((v) => FAILING.has(v.impact));
    if (failing.length > 0) found.push(`${label} at ${size.name} (${page.url()}):\n    ${describeViolations(failing)}`);
  }
  return found;
}

async function useTheme(context, theme) {
  await context.addInitScript((mode) => window.localStorage.setItem('tkr_theme', mode), theme);
}

for (const theme of THEMES) {
  journey(`the sign-in screen passes axe in the ${theme} theme`, async ({ page, context }) => {
    await addAxe(context);
    await useTheme(context, theme);
    await openLogin(page);
    const found = await audit(page, `login (${theme})`);
    assert.deepEqual(found, [], found.join('\n'));
  });

  for (const { user, routes } of ROLES) {
    journey(
      `every screen ${user} opens passes axe in the ${theme} theme`,
      async ({ page, context }) => {
        await addAxe(context);
        await useTheme(context, theme);
        await signIn(page, user);
        const found = [];
        for (const route of routes) {
          await page.goto(route);
          found.push(...(await audit(page, `${user} ${route} (${theme})`)));
          const title = await page.title();
          if (!/^\S.* – Plorvik$/.test(title)) found.push(`${user} ${route}: the page title is "${title}"`);
        }
        assert.deepEqual(found, [], found.join('\n'));
      },
      { timeout: 600_000 },
    );
  }
}
