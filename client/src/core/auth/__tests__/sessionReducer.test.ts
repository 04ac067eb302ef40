import { fakeUser } from '../../testing/fixtures';
import { initialSession, isAdminUser, type SessionAction, sessionReducer } from '../sessionReducer';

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
