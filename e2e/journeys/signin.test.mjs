import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { expectTabFrame, openLogin, shown, signIn, submitLogin, TAB_FRAME } from '../flows.mjs';

const { journey } = useStack();

journey('the demo button signs in and reaches the tab frame', async ({ page }) => {
  await openLogin(page);
  await page.getByText('Prøv demo – se hvordan det virker').click();
  await expectTabFrame(page);
  await page.getByTestId('tab-more').click();
  await shown(page, 'Demo Medarbejder').waitFor();
});

journey('a wrong password shows the error and stays on the form', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, 'leder', 'forkert-kode');
  const error = page.getByTestId('login-error');
  await error.waitFor();
  assert.match(await error.innerText(), /Forkert brugernavn eller adgangskode/);
  assert.equal(await page.getByTestId(TAB_FRAME).count(), 0);
  assert.equal(await page.getByTestId('login-username').inputValue(), 'leder');
});

journey('the multi-company user picks a company and is signed in to it', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, 'multi');
  await page.getByText('Du er tilknyttet flere firmaer. Vælg hvilket firma du vil logge ind i:').waitFor();
  const picks = page.locator('[data-testid^="company-pick-"]');
  await picks.first().waitFor();
  assert.equal(await picks.count(), 2);
  await picks.filter({ hasText: 'Nordlys Event A/S' }).waitFor();

  // Back to the form keeps what was typed; signing in again gives a fresh pick.
  await page.getByTestId('login-back').click();
  assert.equal(await page.getByTestId('login-username').inputValue(), 'multi');
  await page.getByTestId('login-submit-button').click();

  await picks.filter({ hasText: 'Havnens Vagtservice ApS' }).click();
  await expectTabFrame(page);
  await page.getByTestId('tab-more').click();
  await shown(page, 'Mads Multi').waitFor();
  await shown(page, 'Havnens Vagtservice ApS').waitFor();
});

journey('"Log ud" in "Mere" returns to the login screen, also after a reload', async ({ page }) => {
  await signIn(page, 'leder');
  await page.getByTestId('tab-more').click();
  const logout = page.getByTestId('logout-button');
  await logout.waitFor();
  assert.match(await logout.innerText(), /Log ud/);
  await logout.click();
  await page.getByTestId('login-username').waitFor();

  // The stored session is gone, not only hidden: a reload still shows the form.
  await page.waitForTimeout(500);
  await page.reload();
  await page.getByTestId('login-username').waitFor();
  assert.equal(await page.getByTestId(TAB_FRAME).count(), 0);
});

journey('reloading the page keeps the session', async ({ page }) => {
  await signIn(page, 'demo');
  await page.reload();
  await expectTabFrame(page);
  assert.equal(await page.getByTestId('login-username').count(), 0);
  await page.getByTestId('tab-more').click();
  await shown(page, 'Demo Medarbejder').waitFor();
});
