/*
 * Covers the export and erasure of an employee's personal data from the editor sheet. Dialogs and
 * file access are replaced by mocks, so a test answers a question by calling the recorded
 * onConfirm itself and reads the exported file's name from the recorded arguments. Requests go to
 * a fake backend with one active and one inactive employee.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import * as platform from '@/core/platform';
import { COMPANY, fail, fakeBackend, fakeUser, type Handler, manager, ok, renderAt, settle, signIn } from '@/core/testing';

import Employees from '../Employees';

// Jest lifts these mocks above the imports, so the screen gets them from the start. The fake
// confirm shows nothing and never calls back by itself: nothing goes on until a test runs
// onConfirm.
jest.mock('@/core/platform/dialogs', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));
// Nothing is written to disk: writeTextFile only turns the name into a file address, and canShare
// answers yes.
jest.mock('@/core/platform/files', () => ({
  writeTextFile: jest.fn(async (name: string) => `file:///cache/${name}`),
  downloadToCache: jest.fn(),
  canShare: jest.fn(async () => true),
  shareFile: jest.fn(async () => undefined),
}));

const confirm = platform.confirm as jest.Mock;
const alert = platform.showAlert as jest.Mock;
const written = platform.writeTextFile as jest.Mock;

afterEach(async () => {
  // Settling comes first, so calls made by late replies are cleared here too and not counted in
  // the next test. Clearing drops the recorded calls but keeps the implementations given above.
  await settle();
  jest.clearAllMocks();
});

const companyAdmin = fakeUser({ ...manager, role: 'company_admin' });
/**
 * The saved status decides whether erasure is offered, so there is one employee of each kind: 5 is
 * active, 6 inactive.
 */
const staff = [
  { id: 5, full_name: 'Anna Jensen', first_name: 'Anna', last_name: 'Jensen', username: 'anna', role: 'employee', company_role: 'employee', status: 'active', email: '', company_id: COMPANY },
  { id: 6, full_name: 'Karl Kristensen', first_name: 'Karl', last_name: 'Kristensen', username: 'karl', role: 'employee', company_role: 'employee', status: 'inactive', email: '', company_id: COMPANY },
];
const EXPORT = { format: 'plorvik-data-export', version: 1, exported_at: '2025-03-02T09:00:00.000Z', profile: { id: 5, username: 'anna' } };

/**
 * The extra routes are spread last and can therefore replace a default as well as add to it.
 */
function backendFor(extra: Record<string, Handler> = {}) {
  return fakeBackend({
    [`GET /users?companyId=${COMPANY}`]: ok(staff),
    [`GET /departments?companyId=${COMPANY}`]: ok([]),
    'GET /users/5/company-roles': ok([]),
    'GET /users/6/company-roles': ok([]),
    ...extra,
  });
}
/**
 * Waits for the privacy section, so it fits only users who are offered it; the test for a plain
 * manager opens the sheet itself.
 */
const openEmployee = async (id: number) => {
  renderAt('/employees', { employees: Employees });
  fireEvent.press(await screen.findByTestId(`employee-${id}`));
  return screen.findByTestId('emp-privacy');
};

describe('personal data in the employee editor', () => {
  it('saves a company administrator\'s export of the employee as the named file', async () => {
    await signIn(companyAdmin);
    const b = backendFor({ 'GET /users/5/export': ok(EXPORT) });
    await openEmployee(5);
    fireEvent.press(screen.getByTestId('emp-export'));
    await waitFor(() => expect(written).toHaveBeenCalled());
    // The name is built from the user name and the day of the export, here `anna` and 2025-03-02.
    expect(written.mock.calls[0][0]).toBe('plorvik-data-anna-2025-03-02.json');
    expect(b.sent('GET', '/users/5/export')).toHaveLength(1);
  });

  it('offers erasure only for a saved deactivation, asks first, and reloads the list once erased', async () => {
    await signIn(companyAdmin);
    const b = backendFor({ 'POST /users/6/erase': { status: 204 } });
    await openEmployee(5);
    expect(screen.queryByTestId('emp-erase')).toBeNull();
    expect(screen.getByTestId('emp-erase-hint')).toBeTruthy();
    // Ticking "Inaktiv" without saving is not yet a deactivation.
    fireEvent.press(screen.getByText('Inaktiv'));
    expect(screen.queryByTestId('emp-erase')).toBeNull();
    fireEvent.press(screen.getByTestId('emp-cancel'));
    // The unsaved tick is discarded on the way out.
    expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ title: 'Kassér ændringer?', confirmLabel: 'Kassér' }));
    // Plays the user's yes to the discard question; act applies the resulting state changes before
    // the next press.
    act(() => confirm.mock.calls[0][0].onConfirm());
    // Forgets the discard question, so that `calls[0]` further down is the question about erasure.
    confirm.mockClear();

    fireEvent.press(await screen.findByTestId('employee-6'));
    fireEvent.press(await screen.findByTestId('emp-erase'));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Slet medarbejderens persondata? Det kan ikke fortrydes.', confirmLabel: 'Slet', cancelLabel: 'Annuller' }),
    );
    // Pressing the button only asks; the request may leave no earlier than onConfirm.
    expect(b.sent('POST', '/users/6/erase')).toHaveLength(0);
    confirm.mock.calls[0][0].onConfirm();
    await waitFor(() => expect(b.sent('POST', '/users/6/erase')).toHaveLength(1));
    // Two loads in all: one when the screen opened and one after the erasure.
    await waitFor(() => expect(b.sent('GET', `/users?companyId=${COMPANY}`)).toHaveLength(2));
    expect(screen.queryByTestId('emp-sheet')).toBeNull();
  });

  it('tells a refused erasure in an alert and keeps the sheet open', async () => {
    await signIn(companyAdmin);
    // Employee 6 is inactive, so the button is offered and the refusal comes from the backend's
    // 409 alone.
    backendFor({ 'POST /users/6/erase': fail(409, 'Medarbejderen skal deaktiveres, før persondata kan slettes') });
    await openEmployee(6);
    fireEvent.press(screen.getByTestId('emp-erase'));
    confirm.mock.calls[0][0].onConfirm();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Fejl', 'Medarbejderen skal deaktiveres, før persondata kan slettes'));
    expect(screen.getByTestId('emp-privacy')).toBeTruthy();
  });

  it('is not offered to a manager who is not a company administrator', async () => {
    await signIn(manager);
    backendFor();
    renderAt('/employees', { employees: Employees });
    fireEvent.press(await screen.findByTestId('employee-6'));
    // The save button shows that the editor is drawn; without this wait the section could be
    // missing just because the sheet is not there yet.
    await screen.findByTestId('emp-save');
    expect(screen.queryByTestId('emp-privacy')).toBeNull();
  });
});
