// The data-protection rights from the app: an employee downloads all their data as one file and
// signs a device out under "Aktive enheder"; a company administrator erases a former employee's
// data in the employee editor, and the activity log under "Mere" tells it.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { useStack } from '../harness.mjs';
import { confirmInApp, shown, signIn } from '../flows.mjs';

const { journey, apiAs, secondPage } = useStack();

/**
 * Needs a signed-in page that shows the tab bar. It returns only once the save button is there, so
 * a caller can reach for the other settings controls straight away.
 */
async function openSettings(page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('settings-row').click();
  await page.getByTestId('settings-save').waitFor();
}

journey('"Hent mine data" downloads the own data as a named JSON file without a token', async ({ page }) => {
  await signIn(page, 'oliver');
  await openSettings(page);
  // The listener is set up before the click and awaited after it. Awaiting it here would hang,
  // since nothing has asked for the file yet, and starting it after the click could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByTestId('data-export').click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^plorvik-data-oliver-\d{4}-\d{2}-\d{2}\.json$/);
  const text = fs.readFileSync(await file.path(), 'utf8');
  const data = JSON.parse(text);
  assert.equal(data.format, 'plorvik-data-export');
  assert.equal(data.profile.username, 'oliver');
  // Runs in the browser and picks the session token by its shape: the first stored value of 40 or
  // more URL-safe characters. When no value fits, the check of the file against the token is
  // skipped.
  const token = await page.evaluate(() => Object.values(localStorage).find((v) => /^[A-Za-z0-9_-]{40,}$/.test(String(v))) ?? '');
  if (token) assert.ok(!text.includes(token), 'the file holds no session token');
  assert.ok(!text.includes('password_hash'));
  await shown(page, 'Dine data er hentet.').waitFor();
});

journey('"Aktive enheder" marks this device and signs another one out', async ({ page }) => {
  const other = await secondPage();
  try {
    await signIn(other.page, 'william');
    await signIn(page, 'william');
    await openSettings(page);
    // The list must be drawn before the rows are counted, because count() answers at once and does
    // not wait.
    await page.getByTestId('device-current').waitFor();
    const rows = page.locator('[data-testid^="device-logout-"]');
    assert.equal(await rows.count(), 2);
    // The row without "Denne enhed" is the other browser.
    const otherRow = page.locator('[data-testid^="device-"]:not([data-testid^="device-logout-"]):not([data-testid="device-current"])').filter({ hasNotText: 'Denne enhed' });
    // The row carries its id in the test id, so "device-17" gives "17", and that names the
    // matching button "device-logout-17". The buttons and the current-device mark share the
    // prefix, which is why the locator above excludes them.
    const id = (await otherRow.getAttribute('data-testid')).replace('device-', '');
    await page.getByTestId(`device-logout-${id}`).click();
    // Waiting for the row to go keeps the reload of the other page from running ahead of the
    // sign-out.
    await otherRow.waitFor({ state: 'detached' });
    await other.page.reload();
    await other.page.getByTestId('login-username').waitFor();
    // This device is still signed in.
    assert.equal((await page.getByTestId('device-current').count()), 1);
  } finally {
    // Runs after a failed assertion too, so the second page is not left open.
    await other.close();
  }
});

journey('a company administrator erases a former employee\'s data, and the activity log tells it', async ({ page }) => {
  const admin = await apiAs('firmaadmin');
  const me = await admin('/auth/me');
  // Looked up before the erasure, while the name still exists. Afterwards the id is the one handle
  // on this person, and the log checks below use it.
  const karl = (await admin(`/users?companyId=${me.company_id}`)).find((u) => u.full_name === 'Karl Kristensen');
  assert.equal(karl.status, 'inactive');

  await signIn(page, 'firmaadmin');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('employees-row').click();
  await page.getByTestId(`employee-${karl.id}`).click();
  await page.getByTestId('emp-erase').click();
  // The exact question is checked while the dialog is open, since confirmInApp then answers it.
  await page.getByTestId('dialog').getByText('Slet medarbejderens persondata? Det kan ikke fortrydes.', { exact: true }).waitFor();
  await confirmInApp(page, { confirm: 'Slet', cancel: 'Annuller' });
  await shown(page, 'Slettet medarbejder').waitFor();
  // Means something only after the wait for the replacement name, because count() would also give
  // 0 on a list that is not drawn yet.
  assert.equal(await shown(page, 'Karl Kristensen').count(), 0);

  // Playwright refuses a click when its locator matches several elements, so the filter narrows
  // the match to the back button on view.
  await page.getByTestId('back-button').filter({ visible: true }).click();
  await page.getByTestId('activity-log-row').click();
  await shown(page, 'Persondata slettet').waitFor();
  await page.getByTestId(`audit-person-${karl.id}`).click();
  await shown(page, 'Persondata slettet').waitFor();
  // Asked for this one person, so that entries about others cannot take first place in the answer.
  const log = await admin(`/audit?companyId=${me.company_id}&user_id=${karl.id}`);
  assert.equal(log[0].action, 'user.erased');
});
