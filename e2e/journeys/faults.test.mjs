// A backend that is down, broken, answers a web page, answers slowly or ends the session in the
// middle of a save: every tab and every open form keeps a usable screen, says what happened in
// Danish, loses nothing typed, and works again once the backend is back.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { expectTabFrame, signIn } from '../flows.mjs';
import {
  breakBackend,
  expectErrorView,
  expectErrorViewOrCopy,
  expired,
  FAULTS,
  fieldValues,
  inFront,
  only,
  shown,
  slow,
  storedKeys,
  watchCrashes,
} from '../faultFlows.mjs';

const { journey, apiAs } = useStack();

const localKey = (d) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const dayKey = (value) => {
  const d = new Date(value.length === 10 ? `${value}T00:00:00Z` : value);
  d.setUTCHours(d.getUTCHours() + 12);
  return d.toISOString().slice(0, 10);
};
const tab = (page, name) => page.getByTestId(`tab-${name}`).click();


// Messages, replies and availability wait in the outbox when the network fails (the offline
// journeys follow them there); a server that answers and refuses keeps them in their form.
const REFUSING_FAULTS = FAULTS.filter((f) => !f.network);
journey('every tab keeps a usable screen through each backend fault, also when the app is opened during it, and recovers', async ({ page }) => {
  const crashes = watchCrashes(page);
  await signIn(page, 'leder');
  await inFront(page, 'stat-shifts_today').waitFor();

  for (const fault of FAULTS) {
    const { heal } = await breakBackend(page, fault.apply);
    const where = `${fault.name}`;

    // Opening the app again keeps the stored session: the session check fails and is ignored.
    await page.reload();
    await expectTabFrame(page);
    assert.equal(await inFront(page, 'dashboard-name').innerText(), 'Lise Leder');

    await tab(page, 'more');
    await shown(page, 'Lise Leder').waitFor();
    await inFront(page, 'logout-button').waitFor();

    // The home tab reloads on focus; its failures are silent, the figures are simply left out.
    await tab(page, 'index');
    await shown(page, 'Funktioner').waitFor();
    await shown(page, 'Emner & debat').waitFor();
    await inFront(page, 'stat-shifts_today').waitFor({ state: 'hidden' });

    // The inbox says its lists could not be loaded (not "Du er helt opdateret"), or shows its copy
    // offline; composing stays open.
    await tab(page, 'messages');
    await expectErrorViewOrCopy(page, fault);
    await inFront(page, 'compose-fab').waitFor();

    await tab(page, 'open');
    await shown(page, 'Ledige vagter & anmodninger').waitFor();
    await expectErrorViewOrCopy(page, fault);

    await tab(page, 'shifts');
    await shown(page, 'Kommende vagter').waitFor();
    const { view: error } = await expectErrorViewOrCopy(page, fault);
    crashes.check(where);

    // Back again: "Prøv igen" brings the list (a copy refreshes itself), and every other tab refills when shown.
    await heal();
    if (error) await error.getByTestId('retry-button').click();
    else await inFront(page, 'offline-notice').waitFor({ state: 'hidden', timeout: 20_000 });
    await inFront(page, 'shifts-list').waitFor();
    await tab(page, 'open');
    await inFront(page, 'open-list').waitFor();
    await tab(page, 'messages');
    await inFront(page, 'notif-list').locator('[data-testid^="notif-"]').first().waitFor();
    await tab(page, 'index');
    await inFront(page, 'stat-shifts_today').waitFor();
    crashes.check(`${where}, after recovery`);
  }
});

journey('a backend that answers after 10 s keeps the spinners up and then shows the lists', async ({ page }) => {
  const crashes = watchCrashes(page);
  await signIn(page, 'leder');
  const { heal } = await breakBackend(page, slow(10_000));

  await tab(page, 'open');
  await inFront(page, 'loading-state').getByText('Indlæser...', { exact: true }).waitFor();
  await tab(page, 'messages');
  await inFront(page, 'loading-state').getByText('Indlæser...', { exact: true }).waitFor();
  // The menu needs no backend and is there at once.
  await tab(page, 'more');
  await inFront(page, 'logout-button').waitFor({ timeout: 2000 });

  await tab(page, 'shifts');
  const started = Date.now();
  await inFront(page, 'loading-state').getByText('Indlæser vagter...', { exact: true }).waitFor();
  await page.waitForTimeout(5000);
  assert.equal(await inFront(page, 'loading-state').count(), 1, 'still loading after 5 s');
  await inFront(page, 'shifts-list').waitFor({ timeout: 20_000 });
  assert.ok(Date.now() - started >= 9500, `the list came after ${Date.now() - started} ms`);
  assert.equal(await inFront(page, 'error-state').count(), 0);

  await heal();
  await tab(page, 'open');
  await inFront(page, 'open-list').waitFor();
  await tab(page, 'messages');
  await inFront(page, 'notif-list').waitFor();
  crashes.check('slow backend');
}, { timeout: 60_000 });

journey('the shift editor keeps every field through failed saves and saves once the backend is back', async ({ page }) => {
  const crashes = watchCrashes(page);
  const lederApi = await apiAs('leder');
  const before = new Set((await lederApi('/shifts')).map((s) => s.id));
  await signIn(page, 'leder');
  await tab(page, 'shifts');

  // The editor opens even when its lists cannot be read: the choices show their fallbacks.
  const lists = await breakBackend(page, FAULTS[1].apply, (call) => call.method === 'GET');
  await inFront(page, 'create-shift-fab').click();
  await shown(page, 'Opret vagt').first().waitFor();
  await shown(page, 'Ledig vagt').waitFor();
  await lists.heal();

  const comment = `Opstilling af hegn ${Date.now()}`;
  await page.getByTestId('shift-start').fill('07:00');
  await page.getByTestId('shift-end').fill('15:30');
  await page.getByTestId('shift-break').fill('30');
  await page.getByTestId('shift-slots').fill('2');
  await page.getByTestId('shift-comment').fill(comment);
  const fields = ['shift-start', 'shift-end', 'shift-break', 'shift-slots', 'shift-comment'];
  const typed = await fieldValues(page, fields);

  for (const fault of FAULTS) {
    const { heal, caught } = await breakBackend(page, fault.apply, only('POST', '/shifts'));
    await page.getByTestId('shift-save').click();
    await page.getByTestId('shift-error').getByText(fault.text, { exact: true }).waitFor();
    assert.equal(caught.length, 1, `${fault.name}: one save was tried`);
    assert.deepEqual(await fieldValues(page, fields), typed, `${fault.name}: nothing typed is lost`);
    assert.equal(await page.getByTestId('shift-save').isEnabled(), true);
    await heal();
  }
  crashes.check('failed saves');

  // A slow save shows its spinner and ignores a second press.
  const { heal, caught } = await breakBackend(page, slow(1500), only('POST', '/shifts'));
  await page.getByTestId('shift-save').click();
  await page.getByTestId('shift-save').click({ force: true, timeout: 1000 }).catch(() => {});
  await shown(page, 'Vagt oprettet ✔').waitFor();
  await heal();
  assert.equal(caught.length, 1, 'the slow save was sent once');
  await inFront(page, 'shifts-list').waitFor();

  const created = (await lederApi('/shifts')).filter((s) => !before.has(s.id));
  assert.equal(created.length, 1, 'exactly one shift was stored');
  assert.equal(created[0].comment, comment);
  assert.equal(created[0].start_time.slice(0, 5), '07:00');
  assert.equal(created[0].end_time.slice(0, 5), '15:30');
  assert.equal(created[0].break_minutes, 30);
  assert.equal(created[0].slots_needed, 2);
  crashes.check('after the save');
});

journey('the compose dialog keeps subject and text through failed sends and sends once the backend is back', async ({ page }) => {
  const crashes = watchCrashes(page);
  const demoApi = await apiAs('demo');
  const subject = `Syg i morgen ${Date.now()}`;
  const body = 'Jeg har feber og kan ikke tage vagten i morgen.';
  await signIn(page, 'demo');
  await tab(page, 'messages');
  await inFront(page, 'compose-fab').click();
  await page.getByTestId('compose-subject').fill(subject);
  await page.getByTestId('compose-body').fill(body);
  const fields = ['compose-subject', 'compose-body'];

  for (const fault of REFUSING_FAULTS) {
    const { heal } = await breakBackend(page, fault.apply, only('POST', '/messages'));
    await page.getByTestId('compose-send').click();
    await page.getByTestId('compose-error').getByText(fault.text, { exact: true }).waitFor();
    assert.deepEqual(await fieldValues(page, fields), { 'compose-subject': subject, 'compose-body': body }, fault.name);
    await heal();
  }
  // Closing and opening again keeps the text too.
  await page.getByTestId('compose-cancel').click();
  await inFront(page, 'compose-fab').click();
  assert.deepEqual(await fieldValues(page, fields), { 'compose-subject': subject, 'compose-body': body });
  assert.equal(await page.getByTestId('compose-error').count(), 0, 'the error is cleared on opening');
  crashes.check('failed sends');

  await page.getByTestId('compose-send').click();
  await shown(page, 'Besked sendt ✔').waitFor();
  const stored = (await demoApi('/messages')).filter((t) => t.subject === subject);
  assert.equal(stored.length, 1, 'the message was stored once');
  crashes.check('after the send');
});

journey('a reply in an open conversation stays in its field when sending fails, and goes out once the backend is back', async ({ page }) => {
  const crashes = watchCrashes(page);
  const demoApi = await apiAs('demo');
  const subject = `Nøgler til depotet ${Date.now()}`;
  await demoApi('/messages', { method: 'POST', body: { subject, body: 'Hvem har nøglerne?', recipient_role: 'company_admin' } });
  const thread = (await demoApi('/messages')).find((t) => t.subject === subject);
  const answer = 'Jeg henter dem i receptionen.';
  await signIn(page, 'demo');
  await tab(page, 'messages');
  await page.getByTestId('segment-msg').click();
  await page.getByTestId(`thread-${thread.id}`).click();
  await page.getByTestId('reply-input').fill(answer);

  for (const fault of REFUSING_FAULTS) {
    const { heal, caught } = await breakBackend(page, fault.apply, only('POST', `/messages/${thread.id}/reply`));
    await page.getByTestId('reply-send').click();
    await expectCaught(caught);
    // The failure shows nothing; give it the moment to arrive before looking at the field.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('reply-input').inputValue(), answer, fault.name);
    await heal();
  }
  crashes.check('failed replies');

  await page.getByTestId('reply-send').click();
  // In the list of replies: the field itself holds the same text until the send has gone through.
  await page.getByTestId('reply-list').getByText(answer, { exact: true }).waitFor();
  const replies = (await demoApi(`/messages/${thread.id}`)).replies ?? [];
  assert.equal(replies.filter((r) => r.body === answer).length, 1, 'the reply was stored once');
  crashes.check('after the reply');
});

/** Waits until the caught request list has its entry. */
async function expectCaught(caught, count = 1) {
  for (let i = 0; i < 50 && caught.length < count; i++) await new Promise((r) => setTimeout(r, 100));
  assert.equal(caught.length, count);
}

journey('availability keeps the picked days, type and note through failed saves and saves once the backend is back', async ({ page }) => {
  const crashes = watchCrashes(page);
  const demoApi = await apiAs('demo');
  const { company_id: cid } = await demoApi('/auth/me');
  const now = new Date();
  const from = localKey(new Date(now.getFullYear(), now.getMonth() + 1, 20));
  const to = localKey(new Date(now.getFullYear(), now.getMonth() + 1, 22));
  const note = `Lægebesøg ${Date.now()}`;
  await signIn(page, 'demo');
  await tab(page, 'shifts');

  // A failed load shows the error view; "Prøv igen" brings the form once the backend is back.
  const load = await breakBackend(page, FAULTS[0].apply, only('GET', '/availability'));
  await inFront(page, 'availability-button').click();
  const error = await expectErrorView(page, FAULTS[0].text);
  await load.heal();
  await error.getByTestId('retry-button').click();

  await page.getByTestId('calendar-next').click();
  await page.getByTestId(`calendar-day-${from}`).click();
  await page.getByTestId(`calendar-day-${to}`).click();
  await page.getByTestId('availability-type-sick').click();
  await page.getByTestId('availability-note').fill(note);
  const hint = await page.getByTestId('availability-hint').innerText();
  assert.match(hint, /^Valgt: 20\. .+ – 22\. .+$/);

  for (const fault of REFUSING_FAULTS) {
    const { heal } = await breakBackend(page, fault.apply, only('POST', '/availability'));
    await page.getByTestId('availability-save').click();
    await page.getByTestId('availability-error').getByText(fault.text, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('availability-note').inputValue(), note, fault.name);
    assert.equal(await page.getByTestId('availability-hint').innerText(), hint, fault.name);
    await heal();
  }
  crashes.check('failed saves');

  await page.getByTestId('availability-save').click();
  await shown(page, 'Tilgængelighed gemt ✔').waitFor();
  const stored = (await demoApi(`/availability?companyId=${cid}`)).filter((e) => e.note === note);
  assert.equal(stored.length, 1, 'the entry was stored once');
  assert.equal(stored[0].type, 'sick', 'the chosen type was kept');
  assert.equal(dayKey(stored[0].start_date), from);
  assert.equal(dayKey(stored[0].end_date), to);
  crashes.check('after the save');
});

journey('a 401 in the middle of a save signs out to the login screen and keeps theme and company choice', async ({ page }) => {
  const crashes = watchCrashes(page);
  const forms = [
    {
      name: 'shift editor',
      user: 'leder',
      save: only('POST', '/shifts'),
      async fill() {
        await tab(page, 'shifts');
        await inFront(page, 'create-shift-fab').click();
        await page.getByTestId('shift-start').fill('09:00');
        await page.getByTestId('shift-end').fill('17:00');
        await page.getByTestId('shift-save').click();
      },
    },
    {
      name: 'compose dialog',
      user: 'demo',
      save: only('POST', '/messages'),
      async fill() {
        await tab(page, 'messages');
        await inFront(page, 'compose-fab').click();
        await page.getByTestId('compose-subject').fill('Spørgsmål');
        await page.getByTestId('compose-body').fill('Hvornår er mødet?');
        await page.getByTestId('compose-send').click();
      },
    },
    {
      name: 'availability',
      user: 'demo',
      save: only('POST', '/availability'),
      async fill() {
        await tab(page, 'shifts');
        await inFront(page, 'availability-button').click();
        await page.getByTestId(`calendar-day-${localKey(new Date())}`).click();
        await page.getByTestId('availability-save').click();
      },
    },
  ];

  for (const form of forms) {
    await signIn(page, form.user);
    // A choice of theme that must outlive the session.
    await tab(page, 'more');
    await inFront(page, 'theme-toggle').click();
    const chosen = await storedKeys(page);
    assert.ok(chosen.tkr_token && chosen.tkr_theme, `${form.name}: signed in with a chosen theme`);

    const { heal, caught } = await breakBackend(page, expired, form.save);
    await form.fill();
    await page.getByTestId('login-username').waitFor();
    await page.waitForURL((url) => url.pathname === '/login');
    assert.equal(caught.length, 1, `${form.name}: the save met the 401`);
    await heal();

    const kept = await storedKeys(page);
    assert.equal(kept.tkr_token, null, `${form.name}: the token is removed`);
    assert.equal(kept.tkr_user, null, `${form.name}: the stored user is removed`);
    assert.equal(kept.tkr_theme, chosen.tkr_theme, `${form.name}: the theme stays`);
    assert.equal(kept.tkr_selected_company, chosen.tkr_selected_company, `${form.name}: the company choice stays`);
    crashes.check(form.name);
  }
});

journey('"Log ud" while the backend is unreachable still ends on the login screen', async ({ page }) => {
  const crashes = watchCrashes(page);
  await signIn(page, 'demo');
  await breakBackend(page, FAULTS[0].apply);
  await tab(page, 'more');
  await inFront(page, 'logout-button').click();
  await page.getByTestId('login-username').waitFor();
  // Signing in is refused with the Danish text, and the form keeps what was typed.
  await page.getByTestId('login-username').fill('demo');
  await page.getByTestId('login-password').fill('hemmelig');
  await page.getByTestId('login-submit-button').click();
  await page.getByTestId('login-error').getByText(FAULTS[0].text, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('login-username').inputValue(), 'demo');
  assert.equal((await storedKeys(page)).tkr_token, null);
  crashes.check('sign-out offline');
});
