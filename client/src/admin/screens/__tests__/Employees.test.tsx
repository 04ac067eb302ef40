import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { settings } from '@/core/config';
import { COMPANY, currentParams, deferred, fail, fakeBackend, fakeUser, type Handler, manager, ok, renderAt, settle, signIn, watchAlerts } from '@/core/testing';

import Employees from '../Employees';

// Replies still on their way land before the test ends.
afterEach(() => settle());

const departments = [
  { id: 11, name: 'Indgang' },
  { id: 12, name: 'Scene' },
];

const staff = [
  { id: 5, full_name: 'Anna Jensen', first_name: 'Anna', last_name: 'Jensen', username: 'anna', title: 'Eventvagt', role: 'employee', company_role: 'employee', status: 'active', email: '', department_ids: [11], company_id: COMPANY },
  { id: 6, full_name: 'Karl Kristensen', first_name: 'Karl', last_name: 'Kristensen', username: 'karl', title: null, role: 'employee', company_role: 'dept_manager', status: 'inactive', email: 'karl@x.dk', company_id: COMPANY },
];

const superAdmin = fakeUser({ id: 1, role: 'super_admin', full_name: 'Sara Super', username: 'superadmin', company_id: null });
const deptManager = fakeUser({ ...manager, id: 3, role: 'dept_manager' });

function backendFor(extra: Record<string, Handler> = {}) {
  return fakeBackend({
    [`GET /users?companyId=${COMPANY}`]: ok(staff),
    [`GET /departments?companyId=${COMPANY}`]: ok(departments),
    'GET /users/5/company-roles': ok([{ company_id: COMPANY, company_name: 'Nordlys', is_primary: 1, role: 'employee' }]),
    'GET /users/6/company-roles': ok([{ company_id: COMPANY, company_name: 'Nordlys', is_primary: 1, role: 'dept_manager' }]),
    ...extra,
  });
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const open = () => renderAt('/employees', { employees: Employees });

describe('the employee list', () => {
  beforeEach(() => signIn(manager));

  it('searches name, user name and title in any letter case and marks inactive users', async () => {
    backendFor();
    open();
    expect(await screen.findByText('Anna Jensen')).toBeTruthy();
    expect(screen.getByText('Afdeling ansvarlig · Inaktiv')).toBeTruthy();
    type('employee-search', 'EVENT');
    expect(screen.getByText('Anna Jensen')).toBeTruthy();
    expect(screen.queryByText('Karl Kristensen')).toBeNull();
    type('employee-search', 'zz');
    expect(screen.getByText('Ingen medarbejdere.')).toBeTruthy();
  });

  it('opens with the search and filters of its address, and keeps a department picked in it', async () => {
    backendFor();
    renderAt('/employees?status=inactive', { employees: Employees });
    expect(await screen.findByText('Karl Kristensen')).toBeTruthy();
    expect(screen.queryByText('Anna Jensen')).toBeNull();
    fireEvent.press(screen.getByTestId('staff-status-all'));
    fireEvent.press(await screen.findByTestId('staff-dept-11'));
    expect(await screen.findByText('Anna Jensen')).toBeTruthy();
    expect(screen.queryByText('Karl Kristensen')).toBeNull();
    await waitFor(() => expect(currentParams()).toMatchObject({ afdeling: '11' }));
    type('employee-search', 'zz');
    await waitFor(() => expect(currentParams()).toMatchObject({ q: 'zz', afdeling: '11' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nulstil filtre' }));
    expect(await screen.findByText('Karl Kristensen')).toBeTruthy();
  });

  it('shows a failed load as the error with "Prøv igen", not as an empty list, and loads again', async () => {
    const users = `GET /users?companyId=${COMPANY}`;
    const backend = backendFor({ [users]: fail(500, 'Serveren svarer ikke') });
    open();
    expect(await screen.findByText('Serveren svarer ikke')).toBeTruthy();
    expect(screen.queryByText('Ingen medarbejdere.')).toBeNull();
    backend.routes[users] = ok(staff);
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByText('Anna Jensen')).toBeTruthy();
    expect(backend.sent('GET', `/users?companyId=${COMPANY}`)).toHaveLength(2);
  });
});

describe('saving in the editor', () => {
  it('creates a new employee with the default initial password, then updates it and stores one company role', async () => {
    await signIn(manager);
    const backend = backendFor({
      'POST /users': ok({ id: 40 }),
      'PUT /users/40': ok(''),
      'PUT /users/40/company-roles': ok(''),
    });
    open();
    fireEvent.press(await screen.findByTestId('employees-add'));
    type('emp-first', ' Eva ');
    type('emp-username', ' eva ');
    fireEvent.press(screen.getByTestId('emp-dept-12'));
    type('emp-jacket-qty', '2a3');
    fireEvent.press(screen.getByTestId('emp-save'));
    await waitFor(() => expect(backend.sent('PUT', '/users/40/company-roles')).toHaveLength(1));

    const [created] = backend.bodies('POST', '/users');
    expect(created).toMatchObject({ first_name: 'Eva', full_name: 'Eva', username: 'eva', password: settings.defaultInitialPassword, company_id: COMPANY, department_ids: [12], jacket_qty: 23, role: 'employee' });
    expect(backend.bodies('PUT', '/users/40')).toEqual([created]);
    expect(backend.bodies('PUT', '/users/40/company-roles')).toEqual([
      { company_id: COMPANY, title: null, primary_dept_id: null, department_ids: [12], radio_access: 0, role: 'employee' },
    ]);
    expect(backend.sent('PUT', '/users/40/companies')).toHaveLength(0);
  });

  it('sends no password for an existing employee left with an empty password field, and a department manager keeps their role', async () => {
    await signIn(deptManager);
    const backend = backendFor({ 'PUT /users/6': ok(''), 'PUT /users/6/company-roles': ok('') });
    open();
    fireEvent.press(await screen.findByTestId('employee-6'));
    expect(screen.queryByTestId('emp-role-admin')).toBeNull();
    fireEvent.press(screen.getByTestId('emp-save'));
    await waitFor(() => expect(backend.sent('PUT', '/users/6/company-roles')).toHaveLength(1));
    const [body] = backend.bodies('PUT', '/users/6');
    expect(body).not.toHaveProperty('password');
    expect(body.role).toBe('dept_manager');
    expect(body).not.toHaveProperty('health_notes');
  });

  it('shows a taken user name as "Brugernavnet er allerede i brug" and keeps the sheet open', async () => {
    await signIn(manager);
    backendFor({ 'POST /users': fail(409, 'Username er allerede i brug. Vælg et andet brugernavn.') });
    open();
    fireEvent.press(await screen.findByTestId('employees-add'));
    type('emp-first', 'Anden');
    type('emp-username', 'ANNA');
    fireEvent.press(screen.getByTestId('emp-save'));
    expect(await screen.findByText('Brugernavnet er allerede i brug')).toBeTruthy();
    expect(screen.getByTestId('emp-first').props.value).toBe('Anden');
  });

  it('closes freely without changes, and after a change asks "Kassér ændringer?" first', async () => {
    await signIn(manager);
    const alerts = watchAlerts();
    backendFor();
    open();
    fireEvent.press(await screen.findByTestId('employee-5'));
    await settle();
    fireEvent.press(screen.getByTestId('emp-cancel'));
    await waitFor(() => expect(screen.queryByTestId('emp-sheet')).toBeNull());
    expect(alerts.shown()).toEqual([]);

    fireEvent.press(screen.getByTestId('employee-5'));
    type('emp-title', 'Vagtleder');
    fireEvent.press(screen.getByTestId('emp-cancel'));
    expect(alerts.shown()).toEqual([['Kassér ændringer?', 'Dine ændringer er ikke gemt.']]);
    alerts.press('Fortsæt redigering');
    expect(screen.getByTestId('emp-title').props.value).toBe('Vagtleder');
    fireEvent.press(screen.getByTestId('emp-cancel'));
    act(() => alerts.press('Kassér'));
    await waitFor(() => expect(screen.queryByTestId('emp-sheet')).toBeNull());
  });

  it('refuses a save without first name or user name and sends nothing', async () => {
    await signIn(manager);
    const backend = backendFor();
    open();
    fireEvent.press(await screen.findByTestId('employees-add'));
    type('emp-first', 'Eva');
    fireEvent.press(screen.getByTestId('emp-save'));
    expect(screen.getByTestId('emp-error')).toHaveTextContent('Fornavn og brugernavn er påkrævet');
    expect(backend.sent('POST', '/users')).toHaveLength(0);
  });
});

describe('per-company roles for the super administrator', () => {
  it('opens on the primary company, and saves the extra companies first and then every company role', async () => {
    await signIn(superAdmin);
    const roles = [
      { company_id: COMPANY, company_name: 'Nordlys', is_primary: 0, role: 'employee', department_ids: [] },
      { company_id: 2, company_name: 'Havnen', is_primary: 1, role: 'admin', department_ids: [] },
      { company_id: 3, company_name: 'Fjorden', is_primary: 0, role: 'employee', department_ids: [] },
    ];
    const order: string[] = [];
    const backend = fakeBackend({
      'GET /companies': ok([{ id: COMPANY, name: 'Nordlys' }, { id: 2, name: 'Havnen' }, { id: 3, name: 'Fjorden' }]),
      [`GET /users?companyId=${COMPANY}`]: ok(staff),
      [`GET /departments?companyId=${COMPANY}`]: ok(departments),
      'GET /departments?companyId=2': ok([{ id: 21, name: 'Kaj' }]),
      'GET /departments?companyId=3': fail(500),
      'GET /users/5/company-roles': ok(roles),
      'GET /users/5/companies': ok([3]),
      'PUT /users/5': () => (order.push('profile'), ok('')),
      'PUT /users/5/companies': () => (order.push('extra'), ok('')),
      'PUT /users/5/company-roles': () => (order.push('role'), ok('')),
    });
    // The super administrator picks the company on the home screen first.
    const { storage, storageKeys } = jest.requireActual('@/core/storage');
    await storage.setItem(storageKeys.selectedCompany, COMPANY);
    open();
    fireEvent.press(await screen.findByTestId('employee-5'));
    const havnen = await screen.findByTestId('emp-company-tab-2');
    expect(havnen.props.accessibilityState).toMatchObject({ checked: true });
    // The selected company's departments, as primary department and as membership.
    expect(screen.getAllByText('Kaj')).toHaveLength(2);
    expect(screen.queryByTestId('emp-role-admin')).toBeNull();
    expect(screen.getByTestId('emp-extra-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId(`emp-extra-${COMPANY}`)).toBeNull();

    fireEvent.press(screen.getByTestId('emp-save'));
    await waitFor(() => expect(order).toEqual(['profile', 'extra', 'role', 'role', 'role']));
    expect(backend.bodies('PUT', '/users/5/companies')).toEqual([{ company_ids: [3] }]);
    expect(backend.bodies('PUT', '/users/5/company-roles').map((b) => [b.company_id, b.role])).toEqual([
      [COMPANY, 'employee'],
      [2, 'admin'],
      [3, 'employee'],
    ]);
  });

  it('shows none of the previous employee\'s company tabs while the next one\'s roles load', async () => {
    await signIn(superAdmin);
    const later = deferred();
    fakeBackend({
      'GET /companies': ok([{ id: COMPANY, name: 'Nordlys' }, { id: 2, name: 'Havnen' }]),
      [`GET /users?companyId=${COMPANY}`]: ok(staff),
      [`GET /departments?companyId=${COMPANY}`]: ok(departments),
      'GET /departments?companyId=2': ok([]),
      'GET /users/5/company-roles': ok([
        { company_id: COMPANY, company_name: 'Nordlys', is_primary: 1, role: 'employee' },
        { company_id: 2, company_name: 'Havnen', is_primary: 0, role: 'admin' },
      ]),
      'GET /users/5/companies': ok([]),
      'GET /users/6/company-roles': () => later.promise,
      'GET /users/6/companies': ok([]),
    });
    const { storage, storageKeys } = jest.requireActual('@/core/storage');
    await storage.setItem(storageKeys.selectedCompany, COMPANY);
    open();
    fireEvent.press(await screen.findByTestId('employee-5'));
    expect(await screen.findByTestId('emp-company-tab-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('emp-cancel'));
    fireEvent.press(screen.getByTestId('employee-6'));
    expect(await screen.findByTestId('emp-sheet')).toBeTruthy();
    expect(screen.queryByTestId('emp-company-tab-2')).toBeNull();
    expect(screen.getByTestId('emp-role-admin')).toBeTruthy();
    later.resolve(ok([]));
  });

  it('without a chosen company shows the hint instead of the list', async () => {
    await signIn(superAdmin);
    const backend = fakeBackend({ 'GET /companies': ok([{ id: COMPANY, name: 'Nordlys' }]) });
    open();
    // The hint stays once the company scope has resolved to all companies.
    await waitFor(() => expect(backend.sent('GET', '/notifications/unread-count').length).toBeGreaterThan(0));
    await settle();
    // The way forward, and the selector to take it with, right here.
    expect(screen.getByText('Vælg et firma i firma-vælgeren først')).toBeTruthy();
    expect(screen.getByTestId('company-selector')).toBeTruthy();
    expect(screen.queryByTestId('employees-add')).toBeNull();
  });
});
