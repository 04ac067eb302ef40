// Running a company from the app alone: the super administrator creates a company with its
// administrator, who adds an employee with a picture and mails the log-in data; the employee sets
// a password through the mailed link and signs in. A taken user name is refused in the editor.
import assert from 'node:assert/strict';
import { useStack } from '../harness.mjs';
import { openLogin, shown, signIn, submitLogin, expectTabFrame } from '../flows.mjs';
import { PNG_1PX, outboxMailTo, setPasswordLink } from '../adminFlows.mjs';

const { journey, apiAs } = useStack();

/** Opens a row of the More menu. */
async function openMore(page, rowId) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId(rowId).click();
}

journey('a company is set up from the app: company, administrator, employee, log-in mail, own password', async ({ page, context, server }) => {
  const stamp = Date.now().toString(36);
  const company = `Fjordens Sikkerhed ${stamp}`;
  const adminUser = `finn${stamp}`;
  const adminPassword = 'FjordKode1';
  const employeeUser = `eva${stamp}`;
  const email = `eva.${stamp}@fjord.dk`;

  // The super administrator creates the company with its administrator.
  await signIn(page, 'superadmin');
  await openMore(page, 'companies-row');
  await page.getByTestId('co-new').click();
  await page.getByTestId('co-name').fill(company);
  await page.getByTestId('co-save').click();
  await shown(page, 'Admin brugernavn og adgangskode er påkrævet').waitFor();
  await page.getByTestId('co-adminname').fill('Finn Fjord');
  await page.getByTestId('co-adminuser').fill(adminUser);
  await page.getByTestId('co-adminpass').fill(adminPassword);
  await page.getByTestId('co-save').click();
  await shown(page, company).waitFor();
  const created = (await (await apiAs('superadmin'))('/companies')).find((c) => c.name === company);
  assert.ok(created, 'the company was stored');
  assert.equal(created.active_employee_count, 1, 'with its administrator');

  // Its administrator signs in and adds an employee with a picture.
  await page.getByTestId('back-button').click();
  await page.getByTestId('tab-more').click();
  await page.getByTestId('logout-button').click();
  await openLogin(page);
  await submitLogin(page, adminUser, adminPassword);
  await expectTabFrame(page);
  await openMore(page, 'employees-row');
  await page.getByTestId('employees-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('emp-pic').click();
  await (await chooser).setFiles({ name: 'eva.png', mimeType: 'image/png', buffer: PNG_1PX });
  await page.getByTestId('emp-picture').waitFor();
  await page.getByTestId('emp-first').fill('Eva');
  await page.getByTestId('emp-last').fill('Fjord');
  await page.getByTestId('emp-username').fill(employeeUser);
  await page.getByTestId('emp-email').fill(email);
  await page.getByTestId('emp-save').click();
  await shown(page, 'Eva Fjord').waitFor();

  const finnApi = async (p) => {
    const res = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: adminUser, password: adminPassword }),
    });
    const { token } = await res.json();
    return (await fetch(`${server.baseUrl}/api${p}`, { headers: { authorization: `Bearer ${token}` } })).json();
  };
  const eva = (await finnApi(`/users?companyId=${created.id}`)).find((u) => u.username === employeeUser);
  assert.ok(eva.profile_picture_url?.startsWith('http'), 'the picture went through the companion upload');
  assert.equal(eva.initial_password, 1, 'she starts with the default initial password');

  // The log-in data goes out by mail: user name and link, no password.
  await page.getByTestId(`employee-${eva.id}`).click();
  // The browser's alert says so; it is taken as it opens, so the click never waits on it.
  const alert = new Promise((resolve) => page.once('dialog', (d) => d.accept().then(() => resolve(d.message()))));
  await page.getByTestId('emp-send-credentials').click();
  assert.match(await alert, /Login info er sendt til medarbejderen\./);
  const mail = await outboxMailTo(server.dataDir, email);
  assert.match(mail, new RegExp(`Dit brugernavn: ${employeeUser}`));

  // Eva sets her own password on the linked page, in any browser, and signs in with it.
  const linkPage = await context.newPage();
  await linkPage.goto(setPasswordLink(mail));
  await linkPage.locator('#password').fill('EvasEgenKode1');
  await linkPage.locator('#repeat').fill('EvasEgenKode1');
  await linkPage.locator('#submit').click();
  await linkPage.locator('#done').waitFor();
  await linkPage.close();

  await page.getByTestId('emp-cancel').click();
  await page.getByTestId('back-button').click();
  await page.getByTestId('tab-more').click();
  await page.getByTestId('logout-button').click();
  await openLogin(page);
  await submitLogin(page, employeeUser, 'EvasEgenKode1');
  await expectTabFrame(page);
});

journey('a taken user name is refused in the employee editor', async ({ page }) => {
  await signIn(page, 'leder');
  await openMore(page, 'employees-row');
  await page.getByTestId('employees-add').click();
  await page.getByTestId('emp-first').fill('Anden');
  await page.getByTestId('emp-username').fill('ANNA');
  await page.getByTestId('emp-save').click();
  await shown(page, 'Brugernavnet er allerede i brug').waitFor();
  // The sheet stays open with what was typed.
  assert.equal(await page.getByTestId('emp-first').inputValue(), 'Anden');
});
