import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { settings } from '@/core/config';
import type { User } from '@/core/records';
import { storage, storageKeys } from '@/core/storage';
import { anna, clearDevice, fakeBackend, ok, storedToken } from '@/core/testing';
import { openUrlModule } from '@/core/testing/platformMocks';
import { renderApp, stackNames, storeSession } from '@/shell/testing';

jest.mock('@/core/platform/notifications', () => jest.requireActual('@/core/testing/platformMocks').notificationsModule);
jest.mock('@/core/platform/appActivity', () => jest.requireActual('@/core/testing/platformMocks').appActivityModule);
jest.mock('@/core/platform/openUrl', () => jest.requireActual('@/core/testing/platformMocks').openUrlModule);
jest.mock('@/core/config', () => jest.requireActual('@/core/testing/platformMocks').configuredSettingsModule());
jest.mock('@/core/platform/device', () => jest.requireActual('@/core/testing/platformMocks').deviceModule);

const ALL_ROWS = ['employees-row', 'edit-shifts-row', 'create-shift-row', 'settings-row', 'companies-row', 'activity-log-row', 'eventlog-row', 'theme-toggle', 'privacy-row'];
const ADMIN = ['employees-row', 'edit-shifts-row', 'create-shift-row'];

async function openMenu(user: User) {
  fakeBackend({ 'GET /auth/me': ok(user), 'GET /companies': ok([]) });
  await storeSession('tok-1', user);
  const app = renderApp('/more');
  await screen.findByTestId('logout-button');
  // The company scope resolves after the first draw; the event log row depends on it.
  await act(async () => {});
  return app;
}

beforeEach(async () => {
  await clearDevice();
  jest.clearAllMocks();
});

describe('rows by role', () => {
  it.each<[string, Partial<User>, string[]]>([
    ['employee', { role: 'employee' }, ['settings-row', 'theme-toggle', 'privacy-row']],
    [
      'employee with event log access',
      { role: 'employee', event_log_access_companies: [1] },
      ['settings-row', 'eventlog-row', 'theme-toggle', 'privacy-row'],
    ],
    ['dept_manager', { role: 'dept_manager' }, [...ADMIN, 'settings-row', 'eventlog-row', 'theme-toggle', 'privacy-row']],
    [
      'admin without the event log module',
      { role: 'admin', company_event_log_module: 0 },
      [...ADMIN, 'settings-row', 'theme-toggle', 'privacy-row'],
    ],
    ['company_admin', { role: 'company_admin' }, [...ADMIN, 'settings-row', 'companies-row', 'activity-log-row', 'eventlog-row', 'theme-toggle', 'privacy-row']],
    // All companies in scope: no single company's event log to open.
    ['super_admin', { role: 'super_admin', company_id: null }, [...ADMIN, 'settings-row', 'companies-row', 'activity-log-row', 'theme-toggle', 'privacy-row']],
  ])('%s', async (_label, fields, rows) => {
    await openMenu({ ...anna, ...fields });
    await waitFor(() => expect(ALL_ROWS.filter((id) => screen.queryByTestId(id))).toEqual(rows));
    if (rows.includes('employees-row')) expect(screen.getByText('ADMINISTRATION')).toBeTruthy();
    else expect(screen.queryByText('ADMINISTRATION')).toBeNull();
  });
});

describe('the company in scope', () => {
  it('an admin switched to an extra company sees that company and no administration rows', async () => {
    const admin = { ...anna, role: 'admin' as const };
    fakeBackend({ 'GET /auth/me': ok(admin), 'GET /users/me/extra-companies': ok([{ id: 5, name: 'Havnens Vagtservice ApS' }]) });
    await storeSession('tok-1', admin);
    await storage.setItem(storageKeys.selectedCompany, 5);
    renderApp('/more');
    await screen.findByTestId('logout-button');
    await waitFor(() => expect(screen.getByText('Havnens Vagtservice ApS')).toBeTruthy());
    expect(screen.queryByText('ADMINISTRATION')).toBeNull();
    expect(ALL_ROWS.filter((id) => screen.queryByTestId(id))).toEqual(['settings-row', 'theme-toggle', 'privacy-row']);
  });
});

describe('header and account', () => {
  it('shows initials, name and company; username without phone', async () => {
    await openMenu({ ...anna, full_name: 'anna maria berg', phone: '' });
    expect(screen.getByTestId('more-initials')).toHaveTextContent('AM');
    expect(screen.getByText('anna maria berg')).toBeTruthy();
    expect(screen.getByText('Nordlys Event A/S')).toBeTruthy();
    expect(screen.getByText('Brugernavn')).toBeTruthy();
    expect(screen.getByText('anna')).toBeTruthy();
    expect(screen.queryByText('Telefon')).toBeNull();
  });

  it('falls back to the role without a company name and lists the phone', async () => {
    await openMenu({ ...anna, full_name: '', company_name: '', role: 'admin', phone: '+45 12 34 56 78' });
    expect(screen.getByTestId('more-initials')).toHaveTextContent('?');
    expect(screen.getByText('admin')).toBeTruthy();
    expect(screen.getByText('Telefon')).toBeTruthy();
    expect(screen.getByText('+45 12 34 56 78')).toBeTruthy();
  });
});

describe('actions', () => {
  it('the theme row switches the palette and follows with its value', async () => {
    await openMenu(anna);
    const row = screen.getByTestId('theme-toggle');
    expect(within(row).getByText('Mørkt')).toBeTruthy();
    fireEvent.press(row);
    expect(within(screen.getByTestId('theme-toggle')).getByText('Lyst')).toBeTruthy();
    fireEvent.press(screen.getByTestId('theme-toggle'));
    expect(within(screen.getByTestId('theme-toggle')).getByText('Mørkt')).toBeTruthy();
  });

  it.each([
    ['employees-row', '/employees', { role: 'admin' as const }],
    ['create-shift-row', '/create-shift', { role: 'admin' as const }],
    ['edit-shifts-row', '/shifts', { role: 'admin' as const }],
    ['settings-row', '/settings', {}],
  ])('%s opens %s', async (row, path, fields) => {
    const app = await openMenu({ ...anna, ...fields });
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  it('"Log ud" lands on the login screen and removes the stored session', async () => {
    const app = await openMenu(anna);
    fireEvent.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('login-username');
    expect(app.getPathname()).toBe('/login');
    expect(stackNames(app)).toEqual(['login']);
    await waitFor(() => expect(storedToken()).toBeUndefined());
  });

  it('the privacy page shows the policy, writes to support and goes back', async () => {
    const app = await openMenu(anna);
    fireEvent.press(screen.getByTestId('privacy-row'));
    expect(await screen.findByText('Privatlivspolitik')).toBeTruthy();
    expect(screen.getByText(/Plorvik bruges til at planlægge vagter/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-email'));
    expect(openUrlModule.openUrl).toHaveBeenCalledWith(`mailto:${settings.supportEmail}`);
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(app.getPathname()).toBe('/more'));
  });
});
