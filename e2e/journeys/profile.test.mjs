// The own profile under "Indstillinger": a new name reaches the More menu at once, the personal
// calendar link serves the user's shifts to a calendar app until it is revoked, and "Log ud på
// alle enheder" ends the sessions on every device.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { confirmInApp, shown, signIn } from '../flows.mjs';

const { journey, apiAs, secondPage } = useStack();

async function openSettings(page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('settings-row').click();
  await page.getByTestId('settings-save').waitFor();
}

journey('the employee changes their own name and sees it in the More menu at once', async ({ page }) => {
  await signIn(page, 'sofie');
  await openSettings(page);
  // An employee gets no user-name field.
  assert.equal(await page.getByTestId('settings-username').count(), 0);
  const name = page.getByTestId('settings-name');
  assert.equal(await name.inputValue(), 'Sofie Hansen');
  await name.fill('  Sofie Hansen Berg ');
  await page.getByTestId('settings-save').click();
  assert.equal(await page.getByTestId('settings-status').innerText(), 'Gemt!');

  await page.getByTestId('back-button').filter({ visible: true }).click();
  await shown(page, 'Sofie Hansen Berg').waitFor();
  assert.equal(await page.getByTestId('more-initials').innerText(), 'SH');
  // The backend kept it, and a new visit to the screen starts from it.
  const me = await (await apiAs('sofie'))('/auth/me');
  assert.equal(me.full_name, 'Sofie Hansen Berg');
  await page.getByTestId('settings-row').click();
  assert.equal(await page.getByTestId('settings-name').inputValue(), 'Sofie Hansen Berg');
});

journey('the personal calendar link serves the assigned shifts until it is revoked', async ({ page, baseUrl }) => {
  await signIn(page, 'demo');
  await openSettings(page);
  await page.getByTestId('calendar-create').click();
  const url = (await page.getByTestId('calendar-url').innerText()).trim();
  assert.match(url, /\/api\/calendar-feed\/[A-Za-z0-9_-]{43}\.ics$/);

  // A calendar app fetches it without any sign-in.
  const feedPath = new URL(url).pathname;
  const feed = await fetch(`${baseUrl}${feedPath}`);
  assert.equal(feed.status, 200);
  assert.match(feed.headers.get('content-type') ?? '', /^text\/calendar/);
  const text = await feed.text();
  const demoApi = await apiAs('demo');
  const demoId = (await demoApi('/auth/me')).id;
  const mine = (await demoApi('/shifts')).filter((s) => s.employee_id === demoId);
  assert.ok(mine.length > 0, 'the demo user has assigned shifts');
  for (const s of mine) assert.ok(text.includes(`UID:shift-${s.id}@`), `shift ${s.id} is in the feed`);

  // The app's own dialog asks first.
  await page.getByTestId('calendar-revoke').click();
  await confirmInApp(page);
  await page.getByTestId('calendar-create').waitFor();
  assert.equal((await fetch(`${baseUrl}${feedPath}`)).status, 404);
});

journey('"Log ud på alle enheder" signs the user out here and on their other devices', async ({ page }) => {
  const other = await secondPage();
  try {
    await signIn(other.page, 'jonas');
    await signIn(page, 'jonas');
    await openSettings(page);
    await page.getByTestId('logout-all').click();
    await confirmInApp(page, { confirm: 'Log ud' });
    await page.getByTestId('login-username').waitFor();

    // The other device finds out at its next call.
    await other.page.reload();
    await other.page.getByTestId('login-username').waitFor();
  } finally {
    await other.close();
  }
});
