// At an event with no network: the last good copies of "Vagter" and "Min radio" after a reload
// while offline, an event-log entry and a radio tick made offline and sent exactly once on
// reconnect (also when the first reply is lost on its way back), a refused write kept with its
// text, and "Log ud" asking first while writes wait.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { shown, signIn } from '../flows.mjs';
import { openLogByUrl, saveEntry } from '../eventlogFlows.mjs';

const { journey, apiAs } = useStack();

const OFFLINE_NOTICE = /^Offline – viser data fra kl\. \d\d:\d\d$/;

/** Waits until the service worker controls the page, so a reload without a network still opens the app. */
async function appKeptOffline(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
}

const entryBody = (over = {}) => ({
  entry_time: '10:00', overskrift: 'Første hændelse', type: '', emne: '', haendelse: '', loesning: '', bemaerkning: '',
  pic: false, po: false, amb: false, image_url: '', ref_entry_ids: [], ...over,
});

journey('"Vagter" and "Min radio" show their last copy with the offline notice after a reload without a network, and refresh once it is back', async ({ page, context }) => {
  await signIn(page, 'demo');
  await page.goto('/shifts');
  await page.locator('[data-testid^="shift-card-"]').first().waitFor();
  await page.goto('/min-radio');
  await shown(page, 'Radio nr. 4').waitFor();
  await appKeptOffline(page);

  await context.setOffline(true);
  await page.reload();
  await shown(page, 'Radio nr. 4').waitFor();
  await shown(page, OFFLINE_NOTICE).waitFor();
  await page.goto('/shifts');
  await page.locator('[data-testid^="shift-card-"]').first().waitFor();
  await shown(page, OFFLINE_NOTICE).first().waitFor();

  await context.setOffline(false);
  await page.getByTestId('offline-notice').first().waitFor({ state: 'detached', timeout: 30_000 });
});

journey('an entry and a tick made offline are sent once on reconnect, also when the first reply is lost; a refused entry stays with its text; "Log ud" asks first', async ({ page, context }) => {
  const leder = await apiAs('leder');
  const companyId = (await leder('/auth/me')).company_id;
  const newLog = async (title) => {
    const log = await leder(`/event-log/logs?companyId=${companyId}`, { method: 'POST', body: { title: `${title} ${Date.now()}`, event_date: '2026-07-01' } });
    await leder(`/event-log/logs/${log.id}/entries?companyId=${companyId}`, { method: 'POST', body: entryBody() });
    return log;
  };
  const [log, closing] = [await newLog('Festival'), await newLog('Scene 2')];
  const list = (await leder(`/radio-lists?companyId=${companyId}`)).find((l) => l.status !== 'completed' && l.company_id === companyId);
  const [row] = (await leder(`/radio-lists/${list.id}`)).rows.filter((r) => !r.radio_udleveret);

  await signIn(page, 'leder');
  // Seen once with the network up, so their copies are on the device.
  await page.goto(`/radio-list/${list.id}`);
  await page.getByTestId(`flag-${row.id}-radio_udleveret`).waitFor();
  for (const l of [closing, log]) {
    await openLogByUrl(page, l.id, companyId);
    await page.getByText('Første hændelse').waitFor();
  }

  await context.setOffline(true);
  await page.getByTestId('eventlog-add-entry').click();
  await saveEntry(page, { time: '22:10', overskrift: 'Tabt barn ved scenen' });
  await page.getByTestId('eventlog-entry-waiting--1').waitFor();
  await page.goto(`/radio-list/${list.id}`);
  await page.getByTestId(`flag-${row.id}-radio_udleveret`).click();
  await page.getByTestId(`list-row-${row.id}-waiting`).waitFor();
  await openLogByUrl(page, closing.id, companyId);
  // Closing the log is not queued: offline it is disabled and says why; a new entry is queued.
  const toggle = page.getByTestId('eventlog-status-toggle');
  await toggle.getByText('Kræver forbindelse').waitFor();
  assert.equal(await toggle.getAttribute('aria-disabled'), 'true');
  await page.getByTestId('eventlog-add-entry').click();
  await saveEntry(page, { time: '22:15', overskrift: 'Hegn væltet' });
  await page.getByTestId('eventlog-entry-waiting--1').waitFor();
  // Meanwhile the second log is closed by someone with a network.
  await leder(`/event-log/logs/${closing.id}/close?companyId=${companyId}`, { method: 'POST' });

  // The first reply to the entry is lost on its way back: the server saved it, the app never heard.
  let lost = 0;
  await page.route('**/api/event-log/logs/*/entries*', async (route) => {
    if (route.request().method() !== 'POST' || lost > 0) return route.fallback();
    lost += 1;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.goto('/more');
  await shown(page, '3 ændringer venter på at blive sendt').waitFor();
  await context.setOffline(false);

  await shown(page, '1 ændring venter på at blive sendt').waitFor({ timeout: 40_000 });
  assert.equal(lost, 1);
  const entries = await leder(`/event-log/logs/${log.id}/entries?companyId=${companyId}`);
  assert.equal(entries.filter((e) => e.overskrift === 'Tabt barn ved scenen').length, 1, 'the entry is stored exactly once');
  assert.equal((await leder(`/radio-lists/${list.id}`)).rows.find((r) => r.id === row.id).radio_udleveret, 1, 'the tick was sent');
  const closed = await leder(`/event-log/logs/${closing.id}/entries?companyId=${companyId}`);
  assert.equal(closed.filter((e) => e.overskrift === 'Hegn væltet').length, 0);

  // The refused entry stays in the queue with the server's text and a way to discard it.
  await page.getByTestId('outbox-bar').click();
  await page.getByText('Hændelse: Hegn væltet').waitFor();
  await page.getByText('Event loggen er lukket. Hændelser kan ikke tilføjes eller ændres.').waitFor();
  await page.getByRole('button', { name: 'Kassér Hændelse: Hegn væltet' }).waitFor();
  await page.getByTestId('sheet-backdrop').click();

  // The app's own question dialog asks; "Annuller" keeps the user signed in.
  await page.getByTestId('logout-button').click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Du har 1 ændring, der ikke er sendt. Log ud alligevel?', { exact: true }).waitFor();
  assert.equal(await dialog.getByTestId('dialog-confirm').innerText(), 'Log ud');
  await dialog.getByTestId('dialog-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/more');
});
