// Steps that many journeys share, written the way a user goes through the app.
import assert from 'node:assert/strict';
import { DEMO_PASSWORD } from './harness.mjs';

export const TAB_FRAME = 'tab-index';

/** Opens the app signed out and waits for the sign-in form. */
export async function openLogin(page) {
  await page.goto('/');
  await page.getByTestId('login-username').waitFor();
}

/** Fills in and sends the sign-in form (does not wait for its outcome). */
export async function submitLogin(page, username, password = DEMO_PASSWORD) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit-button').click();
}

/** Waits until the five-tab frame is shown. */
export async function expectTabFrame(page) {
  await page.getByTestId(TAB_FRAME).waitFor();
  for (const title of ['Hjem', 'Vagter', 'Ledige', 'Beskeder', 'Mere']) {
    assert.equal(await page.getByTestId(`tab-${tabName(title)}`).isVisible(), true, `tab "${title}" is visible`);
  }
}

const tabName = (title) => ({ Hjem: 'index', Vagter: 'shifts', Ledige: 'open', Beskeder: 'messages', Mere: 'more' })[title];

/** Signs in through the form as a one-company user and waits for the tab frame. */
export async function signIn(page, username, password = DEMO_PASSWORD) {
  await openLogin(page);
  await submitLogin(page, username, password);
  await expectTabFrame(page);
}

/**
 * The element showing exactly this text on the screen in front. Tab screens stay mounted while
 * another tab is shown, stacked below it and marked aria-hidden, so they are left out.
 */
export const shown = (page, text) =>
  page
    .getByText(text, { exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'))
    .filter({ visible: true });

/**
 * Answers the app's own question dialog (the themed one, not the browser's OK/Cancel) with its
 * confirm button, after checking it offers the words it was asked with.
 */
export async function confirmInApp(page, { confirm = 'Slet', cancel = 'Annuller' } = {}) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByTestId('dialog-cancel').innerText(), cancel);
  const ok = dialog.getByTestId('dialog-confirm');
  assert.equal(await ok.innerText(), confirm);
  await ok.click();
  await dialog.waitFor({ state: 'detached' });
}

/** The ISO week of a day key, as the address writes it: "2027-W01". */
export function isoWeek(key) {
  const d = new Date(`${key}T00:00:00Z`);
  const thursday = new Date(d);
  thursday.setUTCDate(d.getUTCDate() + 3 - ((d.getUTCDay() + 6) % 7));
  const firstThursday = new Date(Date.UTC(thursday.getUTCFullYear(), 0, 4));
  const week = 1 + Math.round((thursday - firstThursday) / 86_400_000 / 7 - 0.5 + ((firstThursday.getUTCDay() + 6) % 7) / 7);
  return `${thursday.getUTCFullYear()}-W${String(week).padStart(2, '0')}`;
}
export const localKey = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
