// Event logs from both sides: a manager opens a log, an employee with access writes entries with a
// picture and a reference, the manager closes the log and the super administrator reopens it; the
// picture is saved as a real file; an employee without access sees the gate and nothing of a log.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { signIn } from '../flows.mjs';
import { openEventLogList, openLogByUrl, saveEntry, visibleText } from '../eventlogFlows.mjs';

const { journey, apiAs, secondPage } = useStack();

/** A tiny PNG, as the photo library would hand it over. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAALElEQVR42mO4Y6OBhn5hAGLUMIwaREeDyNOGqWbUIHoaNJqyR/PaqEF0MQgA18Cz/RzXraIAAAAASUVORK5CYII=',
  'base64',
);

const entryBody = (over = {}) => ({
  entry_time: '10:00', overskrift: 'Første hændelse', type: '', emne: '', haendelse: '', loesning: '', bemaerkning: '',
  pic: false, po: false, amb: false, image_url: '', ref_entry_ids: [], ...over,
});

async function mainCompany(api) {
  return (await api('/auth/me')).company_id;
}

journey('a manager creates a log and it opens at once', async ({ page }) => {
  const title = `Byfest ${Date.now()}`;
  await signIn(page, 'leder');
  await openEventLogList(page);
  await page.getByTestId('eventlog-create-fab').click();
  await page.getByTestId('eventlog-create-submit').click();
  assert.equal(await page.getByTestId('eventlog-create-error').innerText(), 'Titel er påkrævet');
  await page.getByTestId('eventlog-create-title').fill(`  ${title}  `);
  await page.getByTestId('eventlog-create-submit').click();

  await page.getByTestId('eventlog-detail').waitFor();
  await page.getByTestId('eventlog-detail').getByText(title, { exact: true }).waitFor();
  await visibleText(page, 'Ingen hændelser endnu.').waitFor();
  const api = await apiAs('leder');
  const companyId = await mainCompany(api);
  const log = (await api(`/event-log/logs?status=open&companyId=${companyId}`)).find((l) => l.title === title);
  assert.ok(log, 'the log was stored with the trimmed title');
  assert.match(page.url(), new RegExp(`/event-log/${log.id}\\?cid=${companyId}$`));
});

journey('an employee adds an entry with a picture and a reference, and saves the picture as a file', async ({ page }) => {
  const leder = await apiAs('leder');
  const companyId = await mainCompany(leder);
  const log = await leder(`/event-log/logs?companyId=${companyId}`, { method: 'POST', body: { title: `Markedsdag ${Date.now()}`, event_date: '2025-06-14' } });
  const first = await leder(`/event-log/logs/${log.id}/entries?companyId=${companyId}`, { method: 'POST', body: entryBody() });

  await signIn(page, 'demo');
  await openEventLogList(page);
  await page.getByTestId(`eventlog-log-${log.id}`).click();
  await page.getByTestId(`eventlog-entry-card-${first.id}`).waitFor();
  // An employee may write but not delete, close or reopen.
  assert.equal(await page.getByTestId(`eventlog-entry-delete-${first.id}`).count(), 0);
  assert.equal(await page.getByTestId('eventlog-status-toggle').count(), 0);

  await page.getByTestId('eventlog-add-entry').click();
  await page.getByTestId('entry-editor').waitFor();
  await page.getByTestId('entry-time').fill('  ');
  await page.getByTestId('entry-save').click();
  assert.equal(await page.getByTestId('entry-error').innerText(), 'Tidspunkt er påkrævet');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('entry-attach-image').click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: PICTURE });
  await page.getByTestId('entry-image-preview').waitFor();
  await page.getByTestId('entry-flag-po').click();
  await page.getByTestId(`entry-ref-${first.id}`).click();
  await saveEntry(page, { time: '11:45', overskrift: 'Tabt pung afleveret' });

  const entries = await leder(`/event-log/logs/${log.id}/entries`);
  const added = entries.find((e) => e.overskrift === 'Tabt pung afleveret');
  assert.ok(added, 'the entry was stored');
  assert.deepEqual([added.entry_number, added.entry_time, added.po, added.ref_entry_ids], [2, '11:45', 1, [first.id]]);
  assert.match(added.image_url, /\/companion\/uploads\/[0-9a-f]{32}\.png$/);

  const card = page.getByTestId(`eventlog-entry-card-${added.id}`);
  assert.equal(await card.getByTestId(`eventlog-entry-number-${added.id}`).innerText(), '2');
  await card.getByText('Reference: #1', { exact: true }).waitFor();
  await card.getByText('Politi', { exact: true }).waitFor();

  const download = page.waitForEvent('download');
  await card.getByTestId(`eventlog-entry-image-${added.id}`).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'billede.jpg');
  const saved = await file.path();
  assert.ok(saved, 'the browser saved the file');
  const { readFileSync } = await import('node:fs');
  assert.deepEqual(readFileSync(saved), PICTURE);
});

journey('the manager closes a log, the employee can no longer add, the super administrator reopens it', async ({ page }) => {
  const leder = await apiAs('leder');
  const companyId = await mainCompany(leder);
  const log = await leder(`/event-log/logs?companyId=${companyId}`, { method: 'POST', body: { title: `Koncert ${Date.now()}`, event_date: '2025-07-01' } });
  const entry = await leder(`/event-log/logs/${log.id}/entries`, { method: 'POST', body: entryBody() });

  await signIn(page, 'leder');
  await openLogByUrl(page, log.id, companyId);
  await page.getByTestId(`eventlog-entry-card-${entry.id}`).waitFor();
  await page.getByTestId('eventlog-status-toggle').click();
  await page.getByTestId('eventlog-detail').getByText(/ · Lukket$/).waitFor();
  for (const id of ['eventlog-add-entry', `eventlog-entry-edit-${entry.id}`, `eventlog-entry-delete-${entry.id}`, 'eventlog-status-toggle', 'eventlog-delete']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} is gone on a closed log`);
  }

  const employee = await secondPage();
  try {
    await signIn(employee.page, 'demo');
    await openLogByUrl(employee.page, log.id, companyId);
    await employee.page.getByTestId(`eventlog-entry-card-${entry.id}`).waitFor();
    assert.equal(await employee.page.getByTestId('eventlog-add-entry').count(), 0);
    const demo = await apiAs('demo');
    await assert.rejects(demo(`/event-log/logs/${log.id}/entries`, { method: 'POST', body: entryBody() }), /409/);

    const admin = await secondPage();
    try {
      await signIn(admin.page, 'superadmin');
      await openLogByUrl(admin.page, log.id, companyId);
      await admin.page.getByTestId('eventlog-status-toggle').getByText('Genåbn', { exact: true }).click();
      await admin.page.getByTestId('eventlog-add-entry').waitFor();
    } finally {
      await admin.close();
    }
    await employee.page.reload();
    await employee.page.getByTestId('eventlog-add-entry').waitFor();
  } finally {
    await employee.close();
  }
});

journey('an employee without access sees the gate, and a guessed log address shows nothing of the log', async ({ page }) => {
  const leder = await apiAs('leder');
  const companyId = await mainCompany(leder);
  const log = (await leder(`/event-log/logs?status=open&companyId=${companyId}`)).find((l) => l.title === 'Vedlunde Ringridning');
  const entries = await leder(`/event-log/logs/${log.id}/entries`);
  assert.ok(entries.length > 0);

  await signIn(page, 'jonas');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('settings-row').waitFor();
  assert.equal(await page.getByTestId('eventlog-row').count(), 0, 'the More menu offers no event log');
  await page.goto('/event-log');
  await visibleText(page, 'Ingen adgang').waitFor();
  await visibleText(page, 'Event Log er ikke aktiveret for dette firma, eller du har ikke adgang. Vælg evt. et andet firma.').waitFor();
  assert.equal(await page.getByTestId('eventlog-create-fab').count(), 0);

  await openLogByUrl(page, log.id, companyId);
  await visibleText(page, 'Ingen hændelser endnu.').waitFor();
  const detail = page.getByTestId('eventlog-detail');
  await detail.getByText('Event Log', { exact: true }).waitFor();
  assert.equal(await detail.getByText(log.title, { exact: true }).count(), 0);
  assert.equal(await page.locator('[data-testid^="eventlog-entry-card-"]').count(), 0);
  assert.equal(await page.getByTestId('eventlog-add-entry').count(), 0);
});
