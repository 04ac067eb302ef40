/*
 * Runs the activity log screen against a fake backend and checks the text of the rows, the filter
 * by person, a failed and an empty load, and the case without a company. Each test sets up the
 * replies, signs a user in and then renders the screen.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { COMPANY, fail, fakeBackend, fakeUser, manager, ok, renderAt, settle, signIn } from '@/core/testing';

import ActivityLog from '../ActivityLog';

afterEach(() => settle());

const companyAdmin = fakeUser({ ...manager, role: 'company_admin' });
/**
 * With company_id null this user has no company in scope until one is chosen, which the last test
 * relies on.
 */
const superAdmin = fakeUser({ id: 1, role: 'super_admin', full_name: 'Sara Super', username: 'superadmin', company_id: null });

/**
 * The overrides are spread last, so a test can replace any default. Actor 3 and target 9 are the
 * two people in STAFF.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  created_at: '2025-03-02T09:05:00.000Z',
  actor_id: 3,
  actor_name: 'Frederik Firmaadmin',
  action: 'user.updated',
  target_user_id: 9,
  target_name: 'Anna Jensen',
  details: { fields: ['phone'] },
  ...fields,
});
const STAFF = [{ id: 9, full_name: 'Anna Jensen' }, { id: 3, full_name: 'Frederik Firmaadmin' }];
const open = () => renderAt('/activity-log', { 'activity-log': ActivityLog });

describe('the activity log', () => {
  it('lists the acts newest first with Danish labels, who, whom and what, and filters by a person', async () => {
    // The filtered reply has its own key with user_id=9, so entry 1 alone comes back only when the
    // request carries the chosen person.
    const b = fakeBackend({
      [`GET /audit?companyId=${COMPANY}`]: ok([entry(2, { action: 'user.erased', target_name: 'Slettet medarbejder', details: {} }), entry(1)]),
      [`GET /audit?companyId=${COMPANY}&user_id=9`]: ok([entry(1)]),
      [`GET /users?companyId=${COMPANY}`]: ok(STAFF),
    });
    await signIn(companyAdmin);
    open();
    const erased = await screen.findByTestId('audit-2');
    expect(erased).toHaveTextContent(/Persondata slettet/);
    expect(erased).toHaveTextContent(/Frederik Firmaadmin → Slettet medarbejder/);
    // The field name `phone` in the entry's details has to reach the row as `telefon`.
    expect(screen.getByTestId('audit-1')).toHaveTextContent(/Medarbejder ændret.*Ændret: telefon/);

    fireEvent.press(await screen.findByTestId('audit-person-9'));
    // Entry 2 is missing from the filtered reply, so its disappearance shows that this reply has
    // replaced the full list.
    await waitFor(() => expect(screen.queryByTestId('audit-2')).toBeNull());
    expect(screen.getByTestId('audit-1')).toBeTruthy();
    expect(b.sent('GET', `/audit?companyId=${COMPANY}&user_id=9`)).toHaveLength(1);
    expect(screen.getByTestId('audit-person-9').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('shows a failed load as the error with "Prøv igen", and an empty log as empty', async () => {
    // Counts the reads so that one route serves both halves: the first read fails, and each later
    // one returns an empty log.
    let reads = 0;
    fakeBackend({
      [`GET /audit?companyId=${COMPANY}`]: () => (++reads === 1 ? fail(500, 'Serveren svarer ikke') : ok([])),
      [`GET /users?companyId=${COMPANY}`]: ok(STAFF),
    });
    await signIn(companyAdmin);
    open();
    expect(await screen.findByText('Serveren svarer ikke')).toBeTruthy();
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByTestId('audit-empty')).toBeTruthy();
  });

  it('asks the super administrator with all companies in scope to pick one, and loads nothing', async () => {
    const b = fakeBackend({ 'GET /companies': ok([]) });
    await signIn(superAdmin);
    open();
    expect(await screen.findByTestId('audit-no-company')).toBeTruthy();
    // The start-up's own requests land before the test looks at what was sent.
    await settle();
    expect(b.sent('GET', '/audit')).toHaveLength(0);
  });
});
