// The manager's desk at 1440 × 900: the week board of "Vagter" (weeks in the address, a shift
// created from an empty cell lands in its cell, "+1" on an overnight shift), search and filters
// that survive a reload, the payroll file from "Timer", and the guard on manager screens.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { isoWeek, localKey, shown, signIn } from '../flows.mjs';

const { journey, apiAs } = useStack();

const DESK = { width: 1440, height: 900 };

/**
 * Reads the address as it is at the moment of the call and doesn't wait; it gives null when there
 * is no week. Callers first wait for the board or for a change of address.
 */
const weekParam = (page) => new URL(page.url()).searchParams.get('uge');

journey('the week board steps weeks in the address, and a shift made from an empty cell shows in it with "+1"', async ({ page }) => {
  await page.setViewportSize(DESK);
  await signIn(page, 'leder');
  await page.getByTestId('tab-shifts').click();
  await page.getByRole('tab', { name: 'Uge' }).click();
  await page.getByTestId('board-grid').waitFor();
  const thisWeek = isoWeek(localKey(new Date()));
  // No week was asked for, so the board has to put the current one in the address by itself.
  assert.equal(weekParam(page), thisWeek);

  await page.getByRole('button', { name: 'Næste uge' }).click();
  // The wait is for a week other than the present one, whatever it is; the value read afterwards
  // is what the reload and the return from the form are compared with.
  await page.waitForURL((url) => url.searchParams.get('uge') !== thisWeek);
  const nextWeek = weekParam(page);
  const title = await page.getByTestId('board-week-title').innerText();
  assert.match(title, /^Uge \d+ · /);
  // A reload, or the link shared, opens the same week.
  await page.reload();
  await page.getByTestId('board-grid').waitFor();
  assert.equal(weekParam(page), nextWeek);
  assert.equal(await page.getByTestId('board-week-title').innerText(), title);

  // Every employee, so that there is an empty cell in a person's row to press.
  await page.getByRole('checkbox', { name: 'Vis alle medarbejdere' }).click();
  // Cells for open shifts share the "board-cell-" prefix and are excluded, as they carry no
  // employee number. The button role narrows the rest to cells that can be pressed.
  const cell = page.locator('[data-testid^="board-cell-"]:not([data-testid^="board-cell-open-"])[role="button"]').first();
  await cell.waitFor();
  const cellId = await cell.getAttribute('data-testid');
  // The id is taken apart before the click leaves the board: "board-cell-7-" followed by a day
  // gives '7' and that day. The employee number is still a string, hence the Number() further
  // down.
  const [, employeeId, day] = /^board-cell-(\d+)-(\d{4}-\d{2}-\d{2})$/.exec(cellId);
  await cell.click();

  await page.getByTestId('shift-save').waitFor();
  assert.equal(new URL(page.url()).searchParams.get('dato'), day);
  await page.getByTestId('shift-start').fill('22:00');
  // An end earlier than the start means the next morning: 22:00 to 06:00 is eight hours, and the
  // chip marks it with "+1".
  await page.getByTestId('shift-end').fill('06:00');
  await page.getByTestId('shift-save').click();
  await shown(page, 'Vagt oprettet ✔').waitFor();

  // Back on the board, without a reload of the page: the shift sits in its cell, ending the next day.
  await page.getByTestId('board-grid').waitFor();
  // The search stays inside the pressed cell, so a chip in another row or on another day doesn't
  // count.
  const chip = page.getByTestId(`board-cell-${employeeId}-${day}`).locator('[data-testid^="board-chip-"]');
  await chip.waitFor();
  assert.match(await chip.innerText(), /22:00–06:00 \+1/);
  assert.equal(weekParam(page), nextWeek);
  const leder = await apiAs('leder');
  // The date is cut to its first ten characters and the start is matched by its beginning, so a
  // time part or seconds in the answer make no difference.
  const made = (await leder('/shifts')).find((s) => s.employee_id === Number(employeeId) && s.shift_date.slice(0, 10) === day && s.start_time.startsWith('22:00'));
  assert.ok(made, 'the shift was saved for that employee and day');
});

journey('search and filters on "Vagter" and "Ledige" survive a reload', async ({ page }) => {
  await page.setViewportSize(DESK);
  const leder = await apiAs('leder');
  // Keys of the form year-month-day sort as text in date order, so >= keeps today and later.
  const upcoming = (await leder('/shifts')).filter((s) => s.employee_id != null && s.shift_date.slice(0, 10) >= localKey(new Date()));
  const someone = upcoming.find((s) => s.employee_name);
  assert.ok(someone, 'the demo data holds an upcoming assigned shift');
  const first = someone.employee_name.split(' ')[0];

  await signIn(page, 'leder');
  await page.getByTestId('tab-shifts').click();
  // Typed in capitals to show that the search ignores case.
  await page.getByRole('textbox', { name: 'Søg' }).fill(first.toUpperCase());
  // The reload below restores the search from the address, so the address must hold it first.
  await page.waitForURL((url) => url.searchParams.get('q') === first.toUpperCase());
  await page.getByTestId(`shift-card-${someone.id}`).waitFor();
  // A shift of another person can still match through its type, department, location or comment.
  // Only one with the name in none of these fields must disappear; if there is none, the check is
  // skipped.
  const others = upcoming.filter((s) => !`${s.employee_name} ${s.shift_type_name} ${s.department_name} ${s.location_name} ${s.comment}`.toLowerCase().includes(first.toLowerCase()));
  if (others[0]) assert.equal(await page.getByTestId(`shift-card-${others[0].id}`).count(), 0);

  await page.reload();
  await page.getByTestId(`shift-card-${someone.id}`).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Søg' }).inputValue(), first.toUpperCase());

  await page.getByRole('textbox', { name: 'Søg' }).fill('ingen-vagt-hedder-sådan');
  await shown(page, 'Ingen vagter matcher søgningen.').waitFor();
  await page.getByRole('button', { name: 'Nulstil filtre' }).last().click();
  await page.getByTestId(`shift-card-${someone.id}`).waitFor();
  assert.equal(new URL(page.url()).searchParams.get('q'), null);

  // "Ledige": a status filter in the address.
  await page.goto('/open?status=rejected');
  await shown(page, 'Ingen vagter matcher søgningen.').waitFor();
  await page.reload();
  await shown(page, 'Ingen vagter matcher søgningen.').waitFor();
});

journey('"Timer" lists the month\'s planned hours and downloads the payroll file', async ({ page }) => {
  await page.setViewportSize(DESK);
  await signIn(page, 'leder');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('hours-row').click();
  await page.getByTestId('hours-screen').waitFor();
  // A month may have hours or be empty, and either view will do. first() keeps the locator to one
  // element should both match.
  await page.getByTestId('hours-total').or(page.getByTestId('hours-empty')).first().waitFor();

  // The wait begins before the click and is awaited after it; awaiting it here would block the
  // click that starts the download.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Eksportér CSV' }).click();
  const file = await download;
  assert.match(file.suggestedFilename(), /^vagter-\d{4}-\d{2}-01-\d{4}-\d{2}-\d{2}\.csv$/);
  const chunks = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk);
  const bytes = Buffer.concat(chunks);
  // These are the bytes of the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding. They are spread into a plain array because the strict comparison tells a Buffer from
  // an array.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // Decoding keeps the mark as a character, so it is cut off before the header line is compared.
  assert.ok(bytes.subarray(3).toString('utf8').startsWith('Dato;Start;Slut;Pause (min);Timer;Medarbejder;Brugernavn;Vagttype;Afdeling;Lokation;Status;Kommentar\r\n'));
});

journey('an employee opening a manager screen by its address gets "Ingen adgang" and goes home', async ({ page }) => {
  await page.setViewportSize(DESK);
  await signIn(page, 'demo');
  for (const address of ['/create-shift', '/timer', '/employees', `/shifts?uge=${isoWeek(localKey(new Date()))}`]) {
    await page.goto(address);
    await shown(page, 'Du har ikke adgang til denne side.').waitFor();
    // Counted after the refusal has appeared; earlier, a count of 0 could just mean that nothing
    // was drawn yet.
    assert.equal(await page.getByTestId('shift-save').count(), 0, `${address} draws no form`);
  }
  await page.getByRole('button', { name: 'Til forsiden' }).click();
  await page.getByTestId('tab-index').waitFor();
  await page.waitForURL((url) => url.pathname === '/');
});
