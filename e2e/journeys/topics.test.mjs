// Debate topics from several sides: a topic with a picture is created, answered, changed and
// deleted by a moderator; a topic limited to a department stays hidden; a body with markup is
// shown as text.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { confirmInApp, shown, signIn } from '../flows.mjs';
import { answerDialogs, attachPicture, openTopics } from '../topicsFlows.mjs';

const { journey, apiAs, secondPage } = useStack();

const emptyTopic = { body: '', image_urls: [], department_ids: [], department_names: [], shift_type_ids: [], shift_type_names: [] };

journey('a topic with a picture is answered, its author changes the answered comment, and a moderator deletes it for everyone', async ({ page }) => {
  const title = `Vedlunde ${Date.now()}`;
  const demoApi = await apiAs('demo');
  const dialogs = answerDialogs(page);

  // The demo employee creates the topic with a picture; an empty title is refused first.
  await signIn(page, 'demo');
  await openTopics(page);
  await page.getByTestId('topic-create').click();
  await shown(page, 'Nyt emne').waitFor();
  await page.getByTestId('topic-save').click();
  assert.equal(await page.getByTestId('topic-form-error').innerText(), 'Titel er påkrævet');
  await page.getByTestId('topic-title-input').fill(title);
  await page.getByTestId('topic-body-input').fill('Hvordan gik det?');
  await attachPicture(page, page.getByTestId('topic-attach'));
  await page.getByTestId('topic-picture-0').waitFor();
  await page.getByTestId('topic-save').click();
  await page.getByTestId('topic-sheet').waitFor({ state: 'detached' });

  const topic = (await demoApi('/topics')).find((t) => t.title === title);
  assert.ok(topic, 'the topic was stored');
  const stored = await demoApi(`/topics/${topic.id}`);
  assert.equal(stored.image_urls.length, 1);
  assert.match(stored.image_urls[0], /\/companion\/uploads\/[0-9a-f]{32}\.\w+$/);

  // The topic is first in the list; its screen shows the picture. The author writes a comment.
  const row = page.getByTestId(`topic-row-${topic.id}`);
  await row.getByText(title, { exact: true }).waitFor();
  await row.click();
  await page.getByTestId('topic-detail').getByText('Hvordan gik det?', { exact: true }).waitFor();
  await page.getByTestId('topic-image-0').waitFor();
  await shown(page, 'Ingen kommentarer endnu. Vær den første!').waitFor();
  await page.getByTestId('comment-input').fill('Nordporten var for lille');
  await page.getByTestId('comment-send').click();
  await shown(page, 'Nordporten var for lille').waitFor();
  const [first] = (await demoApi(`/topics/${topic.id}`)).comments;

  // A colleague answers that comment.
  const colleague = await secondPage();
  try {
    await signIn(colleague.page, 'anna');
    await openTopics(colleague.page);
    await colleague.page.getByTestId(`topic-row-${topic.id}`).click();
    await colleague.page.getByTestId(`comment-reply-${first.id}`).click();
    await shown(colleague.page, 'Svarer Demo Medarbejder').waitFor();
    await colleague.page.getByTestId('comment-input').fill('Enig, to sluser mere');
    await colleague.page.getByTestId('comment-send').click();
    await shown(colleague.page, 'Enig, to sluser mere').waitFor();
    await shown(colleague.page, '↩︎ Svar til Demo Medarbejder').waitFor();
    // Anna may not change or delete the demo employee's comment.
    assert.equal(await colleague.page.getByTestId(`comment-edit-${first.id}`).count(), 0);
    assert.equal(await colleague.page.getByTestId(`comment-delete-${first.id}`).count(), 0);
  } finally {
    await colleague.close();
  }

  // The author changes the comment that was answered.
  await page.reload();
  await shown(page, 'Enig, to sluser mere').waitFor();
  await page.getByTestId(`comment-edit-${first.id}`).click();
  await shown(page, 'Redigerer kommentar').waitFor();
  assert.equal(await page.getByTestId('comment-input').inputValue(), 'Nordporten var for lille');
  await page.getByTestId('comment-input').fill('Nordporten var alt for lille');
  await page.getByTestId('comment-send').click();
  await shown(page, 'Nordporten var alt for lille').waitFor();
  await page.getByTestId(`comment-${first.id}`).getByText('· redigeret', { exact: false }).waitFor();
  await shown(page, '2 kommentarer').waitFor();

  // A moderator deletes the topic; it is gone for the author and for the colleague.
  const moderator = await secondPage();
  try {
    answerDialogs(moderator.page);
    await signIn(moderator.page, 'leder');
    await openTopics(moderator.page);
    await moderator.page.getByTestId(`topic-row-${topic.id}`).click();
    await moderator.page.getByTestId('topic-delete').click();
    await confirmInApp(moderator.page);
    await moderator.page.getByTestId('topics-screen').waitFor();
    await moderator.page.getByTestId(`topic-row-${topic.id}`).waitFor({ state: 'detached' });
  } finally {
    await moderator.close();
  }
  assert.equal((await demoApi('/topics')).some((t) => t.id === topic.id), false);
  assert.equal((await (await apiAs('anna'))('/topics')).some((t) => t.id === topic.id), false);
  await page.reload();
  await page.waitForFunction(() => !location.pathname.startsWith('/emne/'));
  assert.ok(dialogs.some((d) => d.includes('Emnet findes ikke')), `the author was told: ${dialogs.join(' | ')}`);
});

journey('a topic for the parking department is not listed for the demo employee, and its address shows an error instead', async ({ page }) => {
  const william = await apiAs('william');
  const hidden = (await william('/topics')).find((t) => t.title === 'Parkering ved Ceres Park');
  assert.ok(hidden, 'the demo data has the parking topic');
  const dialogs = answerDialogs(page);

  await signIn(page, 'demo');
  await openTopics(page);
  await shown(page, 'Vedlunde – erfaringer').waitFor();
  assert.equal(await page.getByTestId(`topic-row-${hidden.id}`).count(), 0);
  assert.equal(await page.getByText('Parkering ved Ceres Park').count(), 0);

  await page.goto(`/emne/${hidden.id}`);
  await page.waitForFunction(() => !location.pathname.startsWith('/emne/'), null, { timeout: 15_000 });
  assert.ok(dialogs.some((d) => d.startsWith('Fejl') && d.includes('Emnet findes ikke')), `dialogs: ${dialogs.join(' | ')}`);
  assert.equal(await page.getByText('Til parkeringsholdet', { exact: false }).count(), 0);
});

journey('a topic body with markup is shown as text and runs nothing', async ({ page }) => {
  const body = '<img src=x onerror=alert(1)>';
  const demoApi = await apiAs('demo');
  const { id } = await demoApi('/topics', { method: 'POST', body: { ...emptyTopic, title: 'Markup', body } });
  const dialogs = answerDialogs(page);

  await signIn(page, 'demo');
  await page.goto(`/emne/${id}`);
  await page.getByTestId('topic-detail').getByText(body, { exact: true }).waitFor();
  await page.waitForTimeout(500);
  assert.deepEqual(dialogs, []);
  assert.equal(await page.locator('img[src="x"]').count(), 0);
});
