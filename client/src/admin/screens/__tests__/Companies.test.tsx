import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { settings } from '@/core/config';
import { COMPANY, fail, fakeBackend, fakeUser, manager, ok, renderAt, settle, signIn } from '@/core/testing';

import Companies from '../Companies';

// Replies still on their way land before the test ends.
afterEach(() => settle());

const companyAdmin = fakeUser({ ...manager, role: 'company_admin' });
const superAdmin = fakeUser({ id: 1, role: 'super_admin', full_name: 'Sara Super', username: 'superadmin', company_id: null });
const list = [
  { id: COMPANY, name: 'Nordlys Event A/S', active_employee_count: 12, max_employees: 50, radio_module: 1 },
  { id: 2, name: 'Havnens Vagtservice ApS', employee_count: 5, max_employees: 0 },
];

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const open = () => renderAt('/companies', { companies: Companies });

describe('company administration', () => {
  it('shows a company administrator the own company only, without add button or limit, and saves no limit', async () => {
    await signIn(companyAdmin);
    const backend = fakeBackend({ 'GET /companies': ok(list), [`PUT /companies/${COMPANY}`]: ok('') });
    open();
    expect(await screen.findByText('12 ansatte / 50')).toBeTruthy();
    expect(screen.queryByText('Havnens Vagtservice ApS')).toBeNull();
    expect(screen.queryByTestId('co-new')).toBeNull();
    fireEvent.press(screen.getByTestId(`co-${COMPANY}`));
    expect(screen.queryByTestId('co-max')).toBeNull();
    // Making a company administrator is the super administrator's: no fields that would be refused.
    for (const id of ['co-adminname', 'co-adminuser', 'co-adminpass', 'co-adminphone']) expect(screen.queryByTestId(id)).toBeNull();
    fireEvent.press(screen.getByTestId('co-save'));
    await waitFor(() => expect(backend.sent('PUT', `/companies/${COMPANY}`)).toHaveLength(1));
    expect(backend.bodies('PUT', `/companies/${COMPANY}`)[0]).not.toHaveProperty('max_employees');
    expect(backend.sent('POST', '/users')).toHaveLength(0);
  });

  it('adds an administrator to an existing company with the default initial password', async () => {
    await signIn(superAdmin);
    const backend = fakeBackend({ 'GET /companies': ok(list), 'PUT /companies/2': ok(''), 'POST /users': ok({ id: 9 }) });
    open();
    expect(await screen.findByText('5 ansatte')).toBeTruthy();
    fireEvent.press(screen.getByTestId('co-2'));
    type('co-max', '1x2');
    expect(screen.getByTestId('co-max').props.value).toBe('12');
    type('co-adminuser', ' ny.admin ');
    fireEvent.press(screen.getByTestId('co-save'));
    await waitFor(() => expect(backend.sent('POST', '/users')).toHaveLength(1));
    expect(backend.bodies('PUT', '/companies/2')[0]).toMatchObject({ max_employees: 12 });
    expect(backend.bodies('POST', '/users')[0]).toMatchObject({ username: 'ny.admin', password: settings.defaultInitialPassword, role: 'company_admin', company_id: 2 });
  });

  it('adds a new company to the list from its reply without loading the list again', async () => {
    await signIn(superAdmin);
    const backend = fakeBackend({ 'GET /companies': ok(list), 'POST /companies': { status: 201, body: { id: 7, name: 'Fjord Sikring', active_employee_count: 1 } } });
    open();
    fireEvent.press(await screen.findByTestId('co-new'));
    // The company selector of a super administrator asks for the companies too.
    const loads = backend.sent('GET', '/companies').length;
    type('co-name', 'Fjord Sikring');
    type('co-adminuser', 'finn');
    type('co-adminpass', 'FjordKode1');
    fireEvent.press(screen.getByTestId('co-save'));
    expect(await screen.findByText('Fjord Sikring')).toBeTruthy();
    expect(screen.getByText('1 ansatte')).toBeTruthy();
    expect(screen.getByText('5 ansatte')).toBeTruthy();
    await settle();
    expect(backend.sent('GET', '/companies')).toHaveLength(loads);
  });

  it('asks a new company for its administrator and shows a taken user name in Danish', async () => {
    await signIn(superAdmin);
    const backend = fakeBackend({ 'GET /companies': ok(list), 'POST /companies': fail(409, 'Username er allerede i brug. Vælg et andet brugernavn.') });
    open();
    fireEvent.press(await screen.findByTestId('co-new'));
    type('co-name', 'Fjord');
    type('co-adminuser', 'finn');
    type('co-adminpass', '   ');
    fireEvent.press(screen.getByTestId('co-save'));
    expect(screen.getByText('Admin brugernavn og adgangskode er påkrævet')).toBeTruthy();
    type('co-adminpass', 'FjordKode1');
    fireEvent.press(screen.getByTestId('co-save'));
    expect(await screen.findByText('Brugernavnet er allerede i brug')).toBeTruthy();
    expect(backend.bodies('POST', '/companies')[0]).toMatchObject({ name: 'Fjord', admin_username: 'finn', admin_password: 'FjordKode1' });
  });
});
