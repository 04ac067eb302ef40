// Double bookings and shift swaps: a manager is warned before booking someone twice, and an
// employee hands a shift to a colleague, who takes it, and a manager approves.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { shown, signIn } from '../flows.mjs';

const { journey, apiAs, secondPage } = useStack();

/**
 * Gives the date in local time, as in "2025-03-05". toISOString would give the UTC day, which at
 * 00:30 in a zone ahead of UTC is still the day before. getMonth counts from 0, hence the added 1.
 */
const localKey = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Answers the app's question dialog that is open (its confirm or cancel button) and gives its text. */
async function answerDialog(page, accept) {
  // The text is read before the click because the dialog goes away with the answer. The wait for
  // it to detach keeps a later call from finding this same dialog again.
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByTestId(accept ? 'dialog-confirm' : 'dialog-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

journey('a manager is warned of a clash under the employee and before saving, and saves only when told', async ({ page }) => {
  const lederApi = await apiAs('leder');
  const demo = await (await apiAs('demo'))('/auth/me');
  const today = localKey(new Date());
  // The employee already works late tonight.
  await lederApi('/shifts', {
    method: 'POST',
    body: { company_id: demo.company_id, shift_date: today, start_time: '22:00', end_time: '23:30', employee_id: demo.id, allow_conflicts: true },
  });
  // Taken after the late shift is stored, so that one counts as old. Any id outside this set
  // further down belongs to a shift saved through the form.
  const before = new Set((await lederApi('/shifts')).map((s) => s.id));

  await signIn(page, 'leder');
  await page.getByTestId('tab-shifts').click();
  await page.getByTestId('create-shift-fab').click();
  // 21:00–23:59 encloses the booked 22:00–23:30. No date is filled in, so the clash depends on the
  // form proposing today by itself.
  await page.getByTestId('shift-start').fill('21:00');
  await page.getByTestId('shift-end').fill('23:59');
  await page.getByTestId('shift-employee').click();
  await page.getByTestId(`pick-employee-${demo.id}`).click();
  // The hint has to appear from picking the employee alone, before anything is sent for saving.
  const hint = page.getByTestId('shift-employee-clash');
  await hint.getByText('Overlapper med Vagt 22:00–23:30', { exact: true }).waitFor();

  await page.getByTestId('shift-save').click();
  assert.match(await answerDialog(page, false), /^Vagten overlapper\. Gem alligevel\?/);
  // The API is asked rather than the screen, so a shift stored despite the cancelled question
  // would show up as one more than before.
  assert.equal((await lederApi('/shifts')).length, before.size, 'nothing was saved after "Annuller"');

  // The form is still open with its values after the cancel, and a second save must ask the same
  // question again.
  await page.getByTestId('shift-save').click();
  await answerDialog(page, true);
  await shown(page, 'Vagt oprettet ✔').waitFor();
  const created = (await lederApi('/shifts')).find((s) => !before.has(s.id));
  assert.ok(created, 'the shift was saved over the clash');
  assert.equal(created.employee_id, demo.id);
  // Cut to hours and minutes, so "21:00" and "21:00:00" both pass.
  assert.equal(created.start_time.slice(0, 5), '21:00');
});

journey('an employee offers a shift, a colleague takes it, a manager approves, and it is the colleague’s', async ({ page }) => {
  const lederApi = await apiAs('leder');
  const demo = await (await apiAs('demo'))('/auth/me');
  const jonasApi = await apiAs('jonas');
  const jonas = await jonasApi('/auth/me');
  const tomorrow = new Date();
  // setDate carries over the end of a month: day 31 plus 1 becomes the first of the next.
  tomorrow.setDate(tomorrow.getDate() + 1);
  // An early hour nobody else works, so no clash asks anything on the way.
  const shift = await lederApi('/shifts', {
    method: 'POST',
    body: { company_id: demo.company_id, shift_date: localKey(tomorrow), start_time: '03:00', end_time: '04:00', employee_id: demo.id, allow_conflicts: true },
  });

  // This page stays signed in as the offering employee to the end. The colleague and the manager
  // get pages of their own, so all three sessions are open side by side.
  await signIn(page, 'demo');
  await page.getByTestId('tab-shifts').click();
  await page.getByTestId(`shift-swap-${shift.id}`).click();
  await page.getByText('Tilbyd til', { exact: true }).waitFor();
  await page.getByTestId(`swap-to-${jonas.id}`).click();
  await page.getByTestId('swap-note').fill('Jeg er til tandlæge');
  await page.getByTestId('swap-send').click();
  await shown(page, 'Tilbud sendt ✓').waitFor();
  // Read as Jonas, which also shows that the offer reached the person it was made to. The shift id
  // singles it out among other swaps.
  const swap = (await jonasApi('/shift-swaps')).find((s) => s.shift_id === shift.id);
  // With no swap found, the optional chaining makes this fail as an unequal status instead of a
  // TypeError.
  assert.equal(swap?.status, 'offered');
  assert.equal(swap.to_user_id, jonas.id);

  const colleague = await secondPage();
  try {
    await signIn(colleague.page, 'jonas');
    await colleague.page.getByTestId('tab-open').click();
    await colleague.page.getByTestId('segment-swap').click();
    // A locator is looked up anew at each use, so this one also finds the row after accepting has
    // changed it.
    const row = colleague.page.getByTestId(`swap-${swap.id}`);
    await row.getByText('“Jeg er til tandlæge”', { exact: true }).waitFor();
    await colleague.page.getByTestId(`swap-accept-${swap.id}`).click();
    await row.getByText('Afventer godkendelse', { exact: true }).waitFor();

    // Opened inside the colleague's block because the colleague's page is needed again after the
    // approval.
    const manager = await secondPage();
    try {
      await signIn(manager.page, 'leder');
      await manager.page.getByTestId('tab-open').click();
      await manager.page.getByTestId('segment-swap').click();
      await manager.page.getByTestId(`swap-${swap.id}`).getByText('Overtages af Jonas Nielsen', { exact: true }).waitFor();
      await manager.page.getByTestId(`swap-approve-${swap.id}`).click();
      // The row leaves the manager's list once the approval has gone through, and only then is the
      // colleague's own list worth checking.
      await manager.page.getByTestId(`swap-${swap.id}`).waitFor({ state: 'detached' });
    } finally {
      await manager.close();
    }

    // The colleague finds it under their own shifts; the offering employee no longer has it.
    await colleague.page.getByTestId('tab-shifts').click();
    await colleague.page.getByTestId(`shift-card-${shift.id}`).waitFor();
  } finally {
    await colleague.close();
  }
  // Checks the stored shift itself: it kept its id and changed its employee, so no second shift
  // was made for the colleague.
  assert.equal((await lederApi(`/shifts/${shift.id}`)).employee_id, jonas.id);
  // Leaving the shifts tab and coming back, without a page reload, must be enough for the
  // handed-over card to disappear.
  await page.getByTestId('tab-open').click();
  await page.getByTestId('tab-shifts').click();
  await page.getByTestId(`shift-card-${shift.id}`).waitFor({ state: 'detached' });
});
