// Work-rule sheets and information pages as the demo employee reads them: a sheet's table
// scrolls sideways, a page shows its picture and hands out its attachment, and markup a manager
// wrote that tries to run code shows as text and runs nothing.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { shown, signIn } from '../flows.mjs';

const { journey, apiAs } = useStack();

journey('the demo employee reads a work-rule sheet and scrolls its table sideways', async ({ page }) => {
  const demoApi = await apiAs('demo');
  const rules = await demoApi('/arbejds-rul');
  const uneven = rules.find((r) => r.title === 'Billetter – weekendplan');

  await signIn(page, 'demo');
  await page.getByTestId('nav-arbejds-rul').click();
  await shown(page, 'Arbejds Rul').waitFor();
  const row = page.getByTestId(`workrule-${uneven.id}`);
  await row.getByText('Billetter', { exact: true }).waitFor();
  await row.click();

  await shown(page, 'Billetter – weekendplan').waitFor();
  await shown(page, 'Træk til siden og op/ned for at se hele skemaet').waitFor();
  await shown(page, 'Weekend').waitFor();
  // The row with more cells than columns shows them all, past the last heading.
  const extra = page.getByTestId('workrule-cell-0-1-4');
  assert.equal(await extra.innerText(), 'Optælling');
  // The row with one cell shows only that cell.
  assert.equal(await page.locator('[data-testid^="workrule-cell-0-0-"]').count(), 1);
  // An empty cell shows the dash.
  assert.equal(await page.getByTestId('workrule-cell-0-2-1').innerText(), '–');

  const table = page.getByTestId('workrule-table-0');
  const before = await table.evaluate((el) => el.scrollLeft);
  assert.equal(await extra.isVisible() && (await extra.boundingBox()).x < 420, false, 'the last cell starts off screen');
  await table.evaluate((el) => el.scrollBy({ left: 400 }));
  await page.waitForFunction((el) => el.scrollLeft > 0, await table.elementHandle());
  assert.ok((await table.evaluate((el) => el.scrollLeft)) > before);
  const box = await extra.boundingBox();
  assert.ok(box.x + box.width <= 420, 'the last cell has come into view');
  // Header and rows move together: the first column heading moved as far as the first cell.
  const heading = await page.getByTestId('workrule-heading-0-0').boundingBox();
  const firstCell = await page.getByTestId('workrule-cell-0-0-0').boundingBox();
  assert.equal(Math.round(heading.x), Math.round(firstCell.x));
});

journey('the demo employee reads a general information page with its picture and opens the attachment', async ({ page }) => {
  const demoApi = await apiAs('demo');
  const topics = await demoApi('/info-topics');
  const welcome = topics.find((t) => t.title === 'Velkommen til Nordlys Event');
  const file = welcome.attachments.find((a) => a.type === 'file');

  await signIn(page, 'demo');
  await page.getByTestId('nav-info-general').click();
  await shown(page, 'Generel information').waitFor();
  await shown(page, 'Nordlys Event A/S').waitFor();
  // Only the general section is listed.
  const task = topics.find((t) => t.section === 'task');
  assert.equal(await page.getByTestId(`info-topic-${task.id}`).count(), 0);
  await page.getByTestId(`info-topic-${welcome.id}`).click();

  await shown(page, 'Velkommen til Nordlys Event').waitFor();
  // The paragraphs before the picture are paragraphs of their own.
  await shown(page, 'Velkommen til holdet! Her finder du det vigtigste om at arbejde hos os.').waitFor();
  await shown(page, 'Sådan ser området ved Ceres Park ud:').waitFor();
  // A line break kept, the entity decoded, the tags gone.
  const after = page.getByText('Mød op 15 minutter', { exact: false });
  assert.equal(await after.innerText(), 'Mød op 15 minutter før vagten & husk dit ID-kort.\nSpørgsmål? Skriv til din vagtleder.');
  const picture = page.getByTestId('info-picture-1');
  await picture.waitFor();
  assert.ok((await picture.boundingBox()).height > 100, 'the embedded picture is drawn');
  await shown(page, 'Billeder').waitFor();
  await shown(page, 'Vedhæftninger').waitFor();
  await shown(page, 'Personalesiden').waitFor();

  await picture.click();
  await page.getByTestId('info-viewer').waitFor();
  await page.getByTestId('info-viewer-close').click();
  await page.getByTestId('info-viewer').waitFor({ state: 'detached' });

  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId(`info-file-${file.id}`).click()]);
  assert.equal(download.suggestedFilename(), 'Personaleh_ndbog.pdf');
});

journey('markup that tries to run code shows as text and runs nothing', async ({ page }) => {
  const leder = await apiAs('leder');
  const me = await leder('/auth/me');
  const topic = await leder('/info-topics', {
    method: 'POST',
    body: {
      company_id: me.company_id ?? me.user?.company_id,
      section: 'task',
      title: `Sikkerhedstest ${Date.now()}`,
      content: '<p>&lt;img src=x onerror=alert(1)&gt;</p><img src=x onerror=alert(1)><p onclick="alert(2)">Klik ikke</p><script>alert(3)</script>',
      links: [{ url: 'https://www.nordlys-event.dk', label: 'Sikkert link' }],
    },
  });
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    d.dismiss().catch(() => {});
  });
  await page.addInitScript(() => {
    window.__ran = 0;
    window.alert = () => {
      window.__ran += 1;
    };
  });

  await signIn(page, 'demo');
  await page.getByTestId('nav-info-task').click();
  await shown(page, 'Opgave information').waitFor();
  await page.getByTestId(`info-topic-${topic.id}`).click();
  // Markup written as text is shown as that text; the real tags are gone.
  await shown(page, '<img src=x onerror=alert(1)>').waitFor();
  const text = shown(page, 'Klik ikke');
  await text.click();
  assert.equal(await page.locator('img[src="x"]').count(), 0);
  assert.equal(await page.locator('script:not([src])').filter({ hasText: 'alert' }).count(), 0);
  assert.equal(await page.evaluate(() => window.__ran), 0);
  assert.equal(dialogs, 0);
});
