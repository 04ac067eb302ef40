import { fakeUser } from '../../testing/fixtures';
import { initialSession, isAdminUser, type SessionAction, sessionReducer } from '../sessionReducer';
import { administersCompany, managesCompany } from '../standing';

const anna = fakeUser({ id: 1, role: 'employee', full_name: 'Anna Jensen', username: 'anna', company_id: 2, phone: '12345678' });
const lise = fakeUser({ id: 2, role: 'dept_manager', full_name: 'Lise Leder', username: 'leder', company_id: 2 });

const replay = (...actions: SessionAction[]) => actions.reduce(sessionReducer, initialSession);

describe('sessionReducer', () => {
  it('starts restoring, signed out', () => {
    expect(initialSession).toEqual({ user: null, token: null, bootstrapping: true });
  });

  it.each<[string, SessionAction[], object]>([
    ['nothing stored', [{ type: 'bootstrapped' }], { user: null, token: null, bootstrapping: false }],
    ['restored, still checking', [{ type: 'restored', token: 't', user: anna }], { user: anna, token: 't', bootstrapping: true }],
    ['restored and checked', [{ type: 'restored', token: 't', user: anna }, { type: 'bootstrapped' }], { user: anna, token: 't', bootstrapping: false }],
    ['401 during restore', [{ type: 'restored', token: 't', user: anna }, { type: 'cleared' }, { type: 'bootstrapped' }], { user: null, token: null, bootstrapping: false }],
    ['sign-in after start', [{ type: 'bootstrapped' }, { type: 'signedIn', token: 'n', user: lise }], { user: lise, token: 'n', bootstrapping: false }],
    ['sign-out', [{ type: 'bootstrapped' }, { type: 'signedIn', token: 'n', user: lise }, { type: 'cleared' }], { user: null, token: null, bootstrapping: false }],
    ['cleared twice is cleared once', [{ type: 'bootstrapped' }, { type: 'signedIn', token: 'n', user: lise }, { type: 'cleared' }, { type: 'cleared' }], { user: null, token: null, bootstrapping: false }],
    ['another user after sign-out', [{ type: 'bootstrapped' }, { type: 'signedIn', token: 'a', user: anna }, { type: 'cleared' }, { type: 'signedIn', token: 'b', user: lise }], { user: lise, token: 'b', bootstrapping: false }],
    ['profile edit keeps the other fields', [{ type: 'bootstrapped' }, { type: 'signedIn', token: 'a', user: anna }, { type: 'userUpdated', fields: { full_name: 'Anna J.' } }], { user: { ...anna, full_name: 'Anna J.' }, token: 'a', bootstrapping: false }],
    ['profile edit after sign-out changes nothing', [{ type: 'bootstrapped' }, { type: 'userUpdated', fields: { full_name: 'X' } }], { user: null, token: null, bootstrapping: false }],
  ])('%s', (_label, actions, expected) => {
    expect(replay(...actions)).toEqual(expected);
  });

  it.each([
    [null, false],
    [anna, false],
    [lise, true],
    [{ ...anna, role: 'admin' as const }, true],
    [{ ...anna, role: 'company_admin' as const }, true],
    [{ ...anna, role: 'super_admin' as const }, true],
  ])('isAdmin of %p', (user, admin) => {
    expect(isAdminUser(user)).toBe(admin);
  });
});

describe('managesCompany', () => {
  const roles = { '2': 'dept_manager', '3': 'employee', '4': 'company_admin' } as const;
  const withRoles = fakeUser({ ...lise, company_roles: roles });
  const superAdmin = fakeUser({ id: 9, role: 'super_admin', full_name: 'Super', username: 'super', company_id: null });
  it.each([
    ['nobody signed in', null, 2, false],
    ['an employee in the own company', anna, 2, false],
    ['a company the record does not list: no manager rights there', lise, 3, false],
    ['a manager without company roles, in the own company', lise, 2, true],
    ['a manager in the own company', withRoles, 2, true],
    ['a manager in an extra company, held as employee', withRoles, 3, false],
    ['an employee with a manager role in another company', fakeUser({ ...anna, company_roles: { '4': 'admin' } }), 4, true],
    ['no company in scope: the own company', withRoles, null, true],
    ['the super administrator anywhere', superAdmin, 3, true],
    ['the super administrator over all companies', superAdmin, null, true],
  ] as const)('%s', (_name, user, companyId, expected) => {
    expect(managesCompany(user, companyId)).toBe(expected);
  });

  it.each([
    ['a company administrator where the role row says so', withRoles, 4, true],
    ['a department manager is no company administrator', withRoles, 2, false],
    ['the super administrator', superAdmin, 3, true],
    ['nobody signed in', null, 4, false],
  ] as const)('administersCompany: %s', (_name, user, companyId, expected) => {
    expect(administersCompany(user, companyId)).toBe(expected);
  });
});
