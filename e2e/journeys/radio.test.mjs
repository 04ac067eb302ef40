// Radio from both sides: the employee learns from the home screen that they carry a radio, a
// manager fills and publishes a plan and works through its list, and a failed tick is undone.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { shown, signIn } from '../flows.mjs';

const { journey, apiAs } = useStack();

/** The first list of the company named `name`, as the API gives it. */
async function listNamed(api, name) {
  const lists = await api('/radio-lists');
  return lists.find((l) => l.name === name);
}

/** Whether a chip of the list screen shows its flag as set. */
const chipSet = async (page, rowId, field) => (await page.getByTestId(`flag-${rowId}-${field}`).getAttribute('aria-checked')) === 'true';

journey('the demo employee opens Radio from the home screen and sees that they carry radio number 4', async ({ page }) => {
  await signIn(page, 'demo');
  await page.getByTestId('nav-radio').click();
  const box = page.getByTestId('radio-status-box');
  await box.getByText('Du skal have radio på', { exact: true }).waitFor();
  assert.match(await box.innerText(), /Radio nr\. 4\b/);
  // An employee gets no button to make a plan, on any tab.
  await page.getByTestId('segment-plans').click();
  await shown(page, 'Fredag aften – koncert').waitFor();
  assert.equal(await page.getByTestId('new-plan-fab').count(), 0);

  // The personal page, as a notification opens it.
  await page.goto('/min-radio');
  await shown(page, 'Skal du have radio på?').waitFor();
  await shown(page, 'Ja – du skal have radio på').waitFor();
  await shown(page, 'Radio nr. 4').waitFor();
});

journey('a manager fills a plan row from the suggestions, publishes it, ticks the list and marks it done', async ({ page }) => {
  const api = await apiAs('leder');
  const name = `Koncert ${Date.now()}`;
  await signIn(page, 'leder');
  await page.getByTestId('nav-radio').click();
  await page.getByTestId('segment-plans').click();
  await page.getByTestId('new-plan-fab').click();
  await page.getByTestId('new-plan-name').fill(name);
  await page.getByTestId('new-plan-date').fill('2026-7-1');
  await page.getByTestId('new-plan-create').click();
  assert.equal(await page.getByTestId('new-plan-error').innerText(), 'Dato skal være ÅÅÅÅ-MM-DD');
  await page.getByTestId('new-plan-date').fill('2026-07-01');
  // The plan screen fetches the company's users for the name suggestions as it opens.
  const usersLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/users');
  await page.getByTestId('new-plan-create').click();

  // The new plan opens as a draft; a row is added and filled from the suggestions.
  await shown(page, 'Kladde').waitFor();
  assert.equal((await usersLoaded).status(), 200);
  await page.getByTestId('plan-add-row').click();
  const plan = (await api('/radio-plans')).find((p) => p.name === name);
  const [row] = (await api(`/radio-plans/${plan.id}`)).rows;
  await page.getByTestId(`plan-row-name-${row.id}`).fill('anna');
  const anna = (await api('/users')).find((u) => u.full_name === 'Anna Jensen');
  await page.getByTestId(`suggestion-${anna.id}`).click();
  await shown(page, 'Gemt ✔').waitFor();
  await page.getByTestId(`plan-row-number-${row.id}`).fill('9');
  await page.getByTestId(`plan-row-note-${row.id}`).click();
  const saved = async () => (await api(`/radio-plans/${plan.id}`)).rows[0];
  for (let i = 0; i < 50 && (await saved()).radio_number !== 9; i++) await page.waitForTimeout(100);
  assert.deepEqual(
    (({ employee_name, user_id, radio_number }) => ({ employee_name, user_id, radio_number }))(await saved()),
    { employee_name: 'Anna Jensen', user_id: anna.id, radio_number: 9 },
  );

  await page.getByTestId('plan-publish').click();
  await page.getByTestId('confirm-ok').click();
  await shown(page, 'Planen er udgivet ✔').waitFor();
  await shown(page, 'Udgivet').waitFor();
  assert.equal(await page.getByTestId(`plan-row-name-${row.id}`).count(), 0, 'a published plan is read-only');

  // The list of the plan, from the hub's list tab.
  await page.getByTestId('radio-plan').getByTestId('back-button').click();
  await page.getByTestId('segment-lists').click();
  const list = await listNamed(api, name);
  await page.getByTestId(`list-card-${list.id}`).click();
  const [listRow] = (await api(`/radio-lists/${list.id}`)).rows;
  await page.getByTestId(`flag-${listRow.id}-radio_udleveret`).click();
  await shown(page, 'Gemt ✔').waitFor();
  assert.equal(await chipSet(page, listRow.id, 'radio_udleveret'), true);

  await page.reload();
  await page.getByTestId(`flag-${listRow.id}-radio_udleveret`).waitFor();
  assert.equal(await chipSet(page, listRow.id, 'radio_udleveret'), true, 'the tick was kept');
  assert.equal(await chipSet(page, listRow.id, 'headset_udleveret'), false);

  await page.getByTestId('list-complete').click();
  await page.getByTestId('complete-confirm').click();
  await shown(page, 'Listen er markeret færdig').waitFor();
  await shown(page, 'Listen er markeret færdig og kan ikke redigeres.').waitFor();
  assert.equal(await page.getByTestId('list-complete').count(), 0);
  // The chips are read-only now (disabled check boxes): a tap changes nothing.
  await page.getByTestId(`flag-${listRow.id}-headset_udleveret`).click({ force: true });
  assert.equal(await chipSet(page, listRow.id, 'headset_udleveret'), false);
  assert.equal((await api(`/radio-lists/${list.id}`)).rows[0].headset_udleveret, 0);
});

journey('a tick the server refuses rolls the chip back and shows why', async ({ page }) => {
  const api = await apiAs('leder');
  const list = (await api('/radio-lists')).find((l) => l.status !== 'completed');
  const [row] = (await api(`/radio-lists/${list.id}`)).rows.filter((r) => !r.headset_indleveret);
  await page.route('**/api/radio-lists/*/rows/*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Radioen kunne ikke gemmes' }) }),
  );
  await signIn(page, 'leder');
  await page.goto(`/radio-list/${list.id}`);
  const chip = page.getByTestId(`flag-${row.id}-headset_indleveret`);
  await chip.click();
  await shown(page, 'Radioen kunne ikke gemmes').waitFor();
  assert.equal(await chipSet(page, row.id, 'headset_indleveret'), false);
  assert.equal((await api(`/radio-lists/${list.id}`)).rows.find((r) => r.id === row.id).headset_indleveret, 0);
});
