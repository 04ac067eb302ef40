// Managers write an information page and a work-rule sheet in the app, and the demo employee reads
// them: the page with its heading, list, link and picture; the sheet with two sections, scrolled.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { shown, signIn } from '../flows.mjs';
import { PNG } from '../topicsFlows.mjs';

/**
 * Both journeys use the same three helpers: journey registers a test, apiAs gives a request
 * function for a named user, and secondPage opens another page on which the employee signs in
 * while the manager's page is still open. Whoever opens a second page must close it.
 */
const { journey, apiAs, secondPage } = useStack();

journey('a manager writes a page with a heading, a list, a link and a picture, and an employee reads it', async ({ page }) => {
  // The time stamp gives this run a title of its own, so the employee's wait for it further down
  // can't be met by a page left from an earlier run.
  const title = `Mødested ${Date.now()}`;
  await signIn(page, 'leder');
  await page.getByTestId('nav-info-general').click();
  await shown(page, 'Generel information').waitFor();
  await page.getByTestId('info-new').click();
  await page.getByTestId('info-editor').waitFor();
  await page.getByTestId('info-editor-title').fill(title);

  const body = page.getByTestId('info-editor-body');
  await body.click();
  // The keyboard types into whatever has the focus, so this relies on the toolbar button leaving
  // the cursor in the body. The heading is chosen before the text is typed, and "Port 4" is later
  // expected inside an h2.
  await page.getByRole('button', { name: 'Overskrift', exact: true }).click();
  await page.keyboard.type('Port 4');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Punktliste', exact: true }).click();
  await page.keyboard.type('Vest');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Sko');
  // The first Enter opens a third, empty list item and the second one leaves the list. "Se "
  // therefore starts a paragraph, and the stored list is expected to hold two items, with no empty
  // one after "Sko".
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('Se ');

  // A link that is not a web address is refused in the editor.
  await page.getByRole('button', { name: 'Link', exact: true }).click();
  await page.getByTestId('info-editor-link-address').fill('javascript:alert(1)');
  await page.getByTestId('info-editor-link-apply').click();
  await shown(page, 'Adressen skal begynde med http:// eller https://').waitFor();
  // The refused address leaves the field open, and fill replaces its text, so no second press on
  // the link button is needed.
  await page.getByTestId('info-editor-link-address').fill('https://nordlys.dk/kort');
  await page.getByTestId('info-editor-link-apply').click();
  // No text was selected, so the address itself becomes the link's text; the stored markup and the
  // employee's view are both checked for that.
  await body.locator('a[href="https://nordlys.dk/kort"]').waitFor();

  // End moves the cursor past the link and Enter starts a new block, so the picture lands after
  // the paragraph and not inside it.
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  // The wait for the file chooser is started together with the click. Started after it, the wait
  // could miss the event and run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Billede', exact: true }).click()]);
  await chooser.setFiles({ name: 'indgang.png', mimeType: 'image/png', buffer: PNG });
  const placed = body.locator('img[src*="/companion/uploads/"]');
  // The picture must have its uploaded address before the page is saved, because the stored markup
  // is checked for that address.
  await placed.waitFor();

  await page.getByTestId('info-editor-preview').click();
  await page.getByTestId('info-editor-preview-screen').waitFor();
  await page.getByTestId('info-editor-preview-screen').getByRole('heading', { name: 'Port 4' }).waitFor();
  await page.getByTestId('info-editor-preview-close').click();

  await page.getByTestId('info-editor-save').click();
  await page.waitForURL(/\/info-topic\/\d+$/);
  // The address now ends in digits, as the wait above requires, so the last part of the path is
  // the id: "/info-topic/12" gives 12. Reading the pathname leaves out any query.
  const id = Number(new URL(page.url()).pathname.split('/').pop());

  const leder = await apiAs('leder');
  const saved = await leder(`/info-topics/${id}`);
  // Saving has moved on to the topic's page, where the editor's picture may be gone. A failed read
  // becomes null and the comparison of addresses is skipped; the pattern below still demands an
  // uploaded picture.
  const src = await placed.evaluate((img) => img.getAttribute('src')).catch(() => null);
  // The pattern is tied to the start of the content but not to its end, so markup after the
  // picture is accepted. Anything extra before it, such as an empty paragraph between heading and
  // list, fails.
  assert.match(saved.content, /^<h2>Port 4<\/h2><ul><li><p>Vest<\/p><\/li><li><p>Sko<\/p><\/li><\/ul><p>Se <a href="https:\/\/nordlys\.dk\/kort">https:\/\/nordlys\.dk\/kort<\/a><\/p><img src="[^"]+\/companion\/uploads\/[0-9a-f]{32}\.png" \/>/);
  if (src) assert.ok(saved.content.includes(src));

  const employee = await secondPage();
  try {
    const p = employee.page;
    await signIn(p, 'demo');
    await p.getByTestId('nav-info-general').click();
    await p.getByTestId(`info-topic-${id}`).click();
    await shown(p, title).waitFor();
    // The heading is a heading in larger bold text, the list keeps its bullets, the link opens.
    const heading = p.getByRole('heading', { name: 'Port 4' });
    await heading.waitFor();
    // The browser reports computed styles as strings: the weight is compared as '700', and
    // parseFloat turns a size such as "24px" into 24. Tag names come in capitals in an HTML page.
    const style = await heading.evaluate((e) => ({ tag: e.tagName, weight: getComputedStyle(e).fontWeight, size: parseFloat(getComputedStyle(e).fontSize) }));
    assert.equal(style.tag, 'H2');
    assert.equal(style.weight, '700');
    assert.ok(style.size > 16, `heading size ${style.size}`);
    // The number follows the order of the blocks: the two list items are 1 and 2, the paragraph is
    // 3. The pattern allows white space, line breaks included, between bullet and word.
    assert.match(await p.getByTestId('info-text-1').innerText(), /^•\s*Vest$/);
    assert.match(await p.getByTestId('info-text-2').innerText(), /^•\s*Sko$/);
    assert.equal(await p.getByTestId('info-text-3').innerText(), 'Se https://nordlys.dk/kort');
    await p.getByRole('link', { name: 'https://nordlys.dk/kort' }).waitFor();
    const picture = p.getByTestId('info-picture-1');
    await picture.waitFor();
    assert.ok((await picture.boundingBox()).height > 100, 'the uploaded picture is drawn in place');
    // The employee has no authoring controls, and the editor's address refuses them.
    assert.equal(await p.getByTestId(`info-topic-${id}-edit`).count(), 0);
    // Going straight to the address shows that the editor itself refuses an employee, not just
    // that the button leading there is left out.
    await p.goto(`/info-editor/${id}`);
    await shown(p, 'Du har ikke adgang til denne side.').waitFor();
  } finally {
    // Runs after a failed assertion too, so the second page isn't left open.
    await employee.close();
  }
});

journey('a manager builds a sheet with two sections and an employee scrolls it', async ({ page }) => {
  const title = `Kasser ${Date.now()}`;
  await signIn(page, 'leder');
  await page.getByTestId('nav-arbejds-rul').click();
  await shown(page, 'Arbejds Rul').waitFor();
  await page.getByTestId('workrules-new').click();
  await page.getByTestId('sheet-editor').waitFor();
  await page.getByTestId('sheet-title').fill(title);
  await page.getByTestId('sheet-description').fill('Fordeling af kasser');

  await page.getByTestId('sheet-add-section').click();
  await page.getByTestId('sheet-section-0-title').fill('Fredag');
  const days = ['Kasse 1', 'Kasse 2', 'Kasse 3', 'Kasse 4', 'Kasse 5', 'Kasse 6'];
  for (const [j, d] of days.entries()) {
    // A column has to be added before it can be filled: the one added in round j is addressed by
    // the number j, counted from 0.
    await page.getByTestId('sheet-section-0-add-column').click();
    await page.getByTestId(`sheet-section-0-column-${j}`).fill(d);
  }
  for (const [k, label] of ['Åbning', 'Aften'].entries()) {
    await page.getByTestId('sheet-section-0-add-row').click();
    await page.getByTestId(`sheet-section-0-row-${k}-label`).fill(label);
    // The columns were added first, so a new row has its six cells ready. A cell gets the label's
    // first letter and the column number from 1: row 1, "Aften", column 5 becomes "A6", the value
    // looked for at the end.
    for (const j of days.keys()) await page.getByTestId(`sheet-section-0-cell-${k}-${j}`).fill(`${label[0]}${j + 1}`);
  }
  await page.getByTestId('sheet-add-section').click();
  await page.getByTestId('sheet-section-1-title').fill('Lørdag');
  // Rows and columns count from 0 again within the second section.
  await page.getByTestId('sheet-section-1-add-column').click();
  await page.getByTestId('sheet-section-1-column-0').fill('Kasse 1');
  await page.getByTestId('sheet-section-1-add-row').click();
  await page.getByTestId('sheet-section-1-row-0-label').fill('Hele dagen');
  await page.getByTestId('sheet-section-1-cell-0-0').fill('Mia');
  await page.getByTestId('sheet-save').click();
  await page.waitForURL(/\/arbejds-rul-item\/\d+$/);
  const id = Number(new URL(page.url()).pathname.split('/').pop());

  // Reading as the employee also shows that this account may fetch the sheet.
  const stored = await (await apiAs('demo'))(`/arbejds-rul/${id}`);
  assert.deepEqual(stored.sektioner.map((s) => s.title), ['Fredag', 'Lørdag']);
  // The strict comparison covers the whole section, so an additional key, row or cell fails as
  // well.
  assert.deepEqual(stored.sektioner[1], { title: 'Lørdag', columns: ['Kasse 1'], rows: [{ label: 'Hele dagen', cells: ['Mia'] }] });

  const employee = await secondPage();
  try {
    const p = employee.page;
    await signIn(p, 'demo');
    await p.getByTestId('nav-arbejds-rul').click();
    await p.getByTestId(`workrule-${id}`).click();
    await shown(p, title).waitFor();
    await shown(p, 'Lørdag').waitFor();
    assert.equal(await p.getByTestId('workrule-heading-0-5').innerText(), 'Kasse 6');
    // The three numbers are section, row and column, so this is the last cell of the first
    // section.
    const last = p.getByTestId('workrule-cell-0-1-5');
    assert.equal(await last.innerText(), 'A6');
    const table = p.getByTestId('workrule-table-0');
    // A bounding box is measured from the viewport's left edge. Before the scroll the cell must
    // begin beyond 420; afterwards its right edge, x plus width, must lie within it.
    assert.ok((await last.boundingBox()).x > 420, 'the last column starts off screen');
    await table.evaluate((el) => el.scrollBy({ left: 600 }));
    // A page function can't take a locator, so the element's handle is passed in. The position is
    // measured once the table has really moved.
    await p.waitForFunction((el) => el.scrollLeft > 0, await table.elementHandle());
    const box = await last.boundingBox();
    assert.ok(box.x + box.width <= 420, 'the last column has come into view');
    assert.equal(await p.getByTestId('workrule-cell-1-0-0').innerText(), 'Mia');
    assert.equal(await p.getByTestId('workrules-new').count(), 0);
  } finally {
    await employee.close();
  }
});
