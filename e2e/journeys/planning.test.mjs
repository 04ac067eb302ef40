// Planning from both sides: an employee answers and asks for shifts, a manager decides and plans,
// and availability is recorded and removed, all against the real server with its demo data.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { shown, signIn } from '../flows.mjs';

const { journey, apiAs, secondPage } = useStack();

const localKey = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const todayKey = () => localKey(new Date());
const dayKey = (value) => {
  const d = new Date(value.length === 10 ? `${value}T00:00:00Z` : value);
  d.setUTCHours(d.getUTCHours() + 12);
  return d.toISOString().slice(0, 10);
};

journey('the employee approves a released shift on "Vagter" and its answer buttons go', async ({ page }) => {
  const demoApi = await apiAs('demo');
  const me = await demoApi('/auth/me');
  const released = (await demoApi('/shifts'))
    .filter((s) => s.employee_id === me.id && s.status === 'released' && dayKey(s.shift_date) >= todayKey())
    .sort((a, b) => (dayKey(a.shift_date) + a.start_time).localeCompare(dayKey(b.shift_date) + b.start_time))[0];
  assert.ok(released, 'the demo data holds a released upcoming shift for the employee');

  await signIn(page, 'demo');
  await page.getByTestId('tab-shifts').click();
  const approve = page.getByTestId(`shift-approve-${released.id}`);
  await approve.waitFor();
  await page.getByTestId(`shift-reject-${released.id}`).waitFor();
  await approve.click();

  await shown(page, 'Vagt godkendt ✔').waitFor();
  // The reloaded list carries the new status: the card stays, its answer buttons are gone.
  await approve.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(`shift-reject-${released.id}`).count(), 0);
  await page.getByTestId(`shift-card-${released.id}`).waitFor();
  assert.equal((await demoApi(`/shifts/${released.id}`)).status, 'approved');
});

journey('interest in a one-place open shift, approved by a manager, moves the shift to the employee', async ({ page }) => {
  const demoApi = await apiAs('demo');
  const me = await demoApi('/auth/me');
  const asked = new Set((await demoApi('/shift-requests')).map((r) => r.shift_id));
  const target = (await demoApi('/shifts')).find(
    (s) => s.employee_id == null && s.slots_needed === 1 && dayKey(s.shift_date) >= todayKey() && !asked.has(s.id),
  );
  assert.ok(target, 'the demo data holds an upcoming one-place open shift the employee has not asked for');

  await signIn(page, 'demo');
  await page.getByTestId('tab-open').click();
  const button = page.getByTestId(`interest-${target.id}`);
  await button.waitFor();
  assert.equal(await button.innerText(), 'Vis interesse');
  await button.click();
  await shown(page, 'Interesse sendt ✓').waitFor();
  await page.getByTestId(`interest-${target.id}`).getByText('Interesse vist ✓', { exact: true }).waitFor();
  assert.equal(await button.isDisabled(), true);

  const request = (await demoApi('/shift-requests')).find((r) => r.shift_id === target.id && r.employee_id === me.id);
  assert.equal(request?.status, 'pending');

  // The manager, signed in elsewhere, approves it under "Anmodninger".
  const manager = await secondPage();
  try {
    await signIn(manager.page, 'leder');
    await manager.page.getByTestId('tab-open').click();
    await manager.page.getByTestId('segment-req').click();
    const row = manager.page.getByTestId(`request-${request.id}`);
    await row.waitFor();
    await row.getByText('Demo Medarbejder', { exact: true }).waitFor();
    await row.getByText('Afventer', { exact: true }).waitFor();
    await manager.page.getByTestId(`request-approve-${request.id}`).click();
    await manager.page.getByTestId(`request-approve-${request.id}`).waitFor({ state: 'detached' });
    await row.getByText('Godkendt', { exact: true }).waitFor();
  } finally {
    await manager.close();
  }

  // Back on the employee's phone the tab reloads when it is shown again: the shift has left
  // "Ledige" and is now one of the employee's own on "Vagter".
  await page.getByTestId('tab-shifts').click();
  await page.getByTestId(`shift-card-${target.id}`).waitFor();
  await page.getByTestId('tab-open').click();
  await page.getByTestId('open-list').waitFor();
  await page.waitForFunction((id) => !document.querySelector(`[data-testid="interest-${id}"]`), target.id);
  await page.getByTestId('segment-req').click();
  await page.getByTestId(`request-${request.id}`).getByText('Godkendt', { exact: true }).waitFor();

  const after = await demoApi(`/shifts/${target.id}`);
  assert.equal(after.employee_id, me.id);
  assert.equal(after.slots_filled, 1);
});

journey('a manager creates a shift after a refused time, and it shows on "Vagter"', async ({ page }) => {
  const lederApi = await apiAs('leder');
  const demo = await (await apiAs('demo'))('/auth/me');
  const before = new Set((await lederApi('/shifts')).map((s) => s.id));

  await signIn(page, 'leder');
  await page.getByTestId('tab-shifts').click();
  await page.getByTestId('create-shift-fab').click();
  await shown(page, 'Opret vagt').first().waitFor();
  await page.getByTestId('shift-start').fill('8:00');
  await page.getByTestId('shift-end').fill('14:00');
  await page.getByTestId('shift-save').click();
  const error = page.getByTestId('shift-error');
  await error.waitFor();
  assert.equal(await error.innerText(), 'Tider skal være i formatet TT:MM');
  assert.equal((await lederApi('/shifts')).length, before.size, 'nothing was sent');

  // An early start puts the new shift at the top of today's group.
  await page.getByTestId('shift-start').fill('06:00');
  await page.getByTestId('shift-employee').click();
  await page.getByTestId(`pick-employee-${demo.id}`).click();
  assert.equal(await page.getByTestId('shift-employee-value').innerText(), 'Demo Medarbejder');
  await page.getByTestId('shift-section-B').click();
  await page.getByTestId('shift-comment').fill('  Morgenopstilling ved scenen  ');
  await page.getByTestId('shift-save').click();
  await shown(page, 'Vagt oprettet ✔').waitFor();

  // The editor returns by itself and the tab reloads.
  await page.getByTestId('shifts-list').waitFor();
  const created = (await lederApi('/shifts')).find((s) => !before.has(s.id));
  assert.ok(created, 'the shift was stored');
  assert.equal(dayKey(created.shift_date), todayKey());
  assert.equal(created.start_time.slice(0, 5), '06:00');
  assert.equal(created.end_time.slice(0, 5), '14:00');
  assert.equal(created.employee_id, demo.id);
  assert.equal(created.section, 'B');
  assert.equal(created.comment, 'Morgenopstilling ved scenen');
  const card = page.getByTestId(`shift-card-${created.id}`);
  await card.waitFor();
  const text = await card.innerText();
  assert.match(text, /06:00/);
  assert.match(text, /14:00/);
  assert.match(text, /Demo Medarbejder/);
});

journey('an availability range is saved and deleted again', async ({ page }) => {
  const demoApi = await apiAs('demo');
  const { company_id: cid } = await demoApi('/auth/me');
  const now = new Date();
  const from = localKey(new Date(now.getFullYear(), now.getMonth() + 1, 10));
  const to = localKey(new Date(now.getFullYear(), now.getMonth() + 1, 12));
  const note = `Juletur ${Date.now()}`;

  await signIn(page, 'demo');
  await page.getByTestId('tab-shifts').click();
  await page.getByTestId('availability-button').click();
  await page.getByTestId('calendar-next').click();
  await page.getByTestId(`calendar-day-${from}`).click();
  await page.getByTestId(`calendar-day-${to}`).click();
  assert.match(await page.getByTestId('availability-hint').innerText(), /^Valgt: 10\. .+ – 12\. .+$/);
  await page.getByTestId('availability-type-vacation').click();
  await page.getByTestId('availability-note').fill(`  ${note} `);
  await page.getByTestId('availability-save').click();
  await shown(page, 'Tilgængelighed gemt ✔').waitFor();

  const entry = (await demoApi(`/availability?companyId=${cid}`)).find((e) => e.note === note);
  assert.ok(entry, 'the entry was stored with the trimmed note');
  assert.equal(dayKey(entry.start_date), from);
  assert.equal(dayKey(entry.end_date), to);
  assert.equal(entry.type, 'vacation');
  // The form is cleared, the entry is listed under the shown month.
  assert.equal(await page.getByTestId('availability-note').inputValue(), '');
  const row = page.getByTestId(`availability-entry-${entry.id}`);
  await row.waitFor();
  assert.match(await row.innerText(), /Ferie/);

  await page.getByTestId(`availability-delete-${entry.id}`).click();
  await shown(page, 'Slettet').waitFor();
  await row.waitFor({ state: 'detached' });
  assert.equal((await demoApi(`/availability?companyId=${cid}`)).some((e) => e.id === entry.id), false);
});
