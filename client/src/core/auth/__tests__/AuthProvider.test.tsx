import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { settings } from '../../config';
import type { User } from '../../records';
import { type FakeReply, installFetch, type RecordedRequest } from '../../testing/fakeFetch';
import { fakeUser } from '../../testing/fixtures';
import { apiFetch } from '../../transport';
import { AuthProvider, type AuthValue, useAuth } from '../AuthProvider';

const mockActiveListeners = new Set<() => void>();
jest.mock('../../platform/appActivity', () => ({
  onAppActive: (cb: () => void) => {
    mockActiveListeners.add(cb);
    return () => mockActiveListeners.delete(cb);
  },
}));

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const anna = fakeUser({
  id: 1, role: 'employee', full_name: 'Anna Jensen', username: 'anna', company_id: 2,
  phone: '12345678', company_name: 'Nordlys Event A/S',
});

let current: AuthValue;
let renders: { bootstrapping: boolean; token: string | null }[];

function Probe({ seen }: { seen: (value: AuthValue) => void }) {
  const auth = useAuth();
  seen(auth);
  return <Text>{auth.user?.full_name ?? '-'}</Text>;
}

function record(value: AuthValue) {
  current = value;
  renders.push({ bootstrapping: value.bootstrapping, token: value.token });
}

async function start(stored: { token?: string; user?: User }, respond: (r: RecordedRequest) => FakeReply) {
  renders = [];
  const net = installFetch(respond);
  if (stored.token !== undefined) secureValues.set('tkr_token', JSON.stringify(stored.token));
  if (stored.user !== undefined) await AsyncStorage.setItem('tkr_user', JSON.stringify(stored.user));
  const view = render(
    <AuthProvider>
      <Probe seen={record} />
    </AuthProvider>,
  );
  await waitFor(() => expect(current.bootstrapping).toBe(false));
  return { ...net, view };
}

const paths = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.url.replace(settings.apiBaseUrl, '')}`);
const ok = (): FakeReply => ({ status: 200, body: { id: 1 } });

beforeEach(async () => {
  secureValues.clear();
  await AsyncStorage.clear();
  mockActiveListeners.clear();
});

describe('restore at start', () => {
  it('nothing stored: signed out, no backend call', async () => {
    const { requests } = await start({}, ok);
    expect(current.token).toBeNull();
    expect(current.user).toBeNull();
    expect(requests).toEqual([]);
  });

  it.each([
    ['a token without a user', { token: 'tok' }],
    ['a user without a token', { user: anna }],
  ])('%s: signed out, the leftover stays', async (_label, stored: { token?: string; user?: User }) => {
    const { requests } = await start(stored, ok);
    expect(current.token).toBeNull();
    expect(requests).toEqual([]);
    if (stored.token) expect(secureValues.get('tkr_token')).toBe('"tok"');
    if (stored.user) expect(await AsyncStorage.getItem('tkr_user')).not.toBeNull();
  });

  it('a stored session is checked with me and carries the stored token', async () => {
    const { requests } = await start({ token: 'tok', user: anna }, ok);
    expect(current.token).toBe('tok');
    expect(current.user).toEqual(anna);
    expect(paths(requests)).toEqual(['GET /auth/me']);
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
    // bootstrapping only turned false once me had answered.
    expect(renders.filter((r) => !r.bootstrapping).every((r) => r.token === 'tok')).toBe(true);
  });

  it('offline: the stored session stays once me has failed', async () => {
    await start({ token: 'tok', user: anna }, () => {
      throw new TypeError('Network request failed');
    });
    expect(current.token).toBe('tok');
    expect(current.user).toEqual(anna);
  });

  it('me answering 401: signed out before start-up ends, both stored entries removed', async () => {
    await start({ token: 'old', user: anna }, () => ({ status: 401 }));
    expect(current.token).toBeNull();
    expect(current.user).toBeNull();
    // No render ever showed "done restoring" with a token still held.
    expect(renders.some((r) => !r.bootstrapping && r.token !== null)).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('tkr_user')).toBeNull());
    expect(secureValues.has('tkr_token')).toBe(false);
  });
});

describe('sign-in', () => {
  it('a session reply is saved: token in memory, then the secure and plain copies', async () => {
    const { requests } = await start({}, () => ({ status: 200, body: { token: 'new', user: anna } }));
    let result: unknown;
    await act(async () => {
      result = await current.login('anna', 'hemmelig ');
    });
    expect(result).toEqual({ pickCompany: false, companies: [], pickToken: '' });
    expect(JSON.parse(requests[0].body!)).toEqual({ username: 'anna', password: 'hemmelig ' });
    expect(current.token).toBe('new');
    expect(secureValues.get('tkr_token')).toBe('"new"');
    expect(JSON.parse((await AsyncStorage.getItem('tkr_user'))!)).toEqual(anna);
    // Later calls carry the new token.
    await apiFetch('/shifts');
    expect(requests[1].headers.Authorization).toBe('Bearer new');
  });

  it('a company-pick reply stores nothing and leaves the session signed out', async () => {
    const companies = [{ id: 2, name: 'Nordlys', role: 'employee' }, { id: 3, name: 'Havnen', role: 'dept_manager' }];
    await start({}, () => ({ status: 200, body: { pick_company: true, companies, pick_token: 'pk' } }));
    let result: unknown;
    await act(async () => {
      result = await current.login('multi', 'pw');
    });
    expect(result).toEqual({ pickCompany: true, companies, pickToken: 'pk' });
    expect(current.token).toBeNull();
    expect(secureValues.size).toBe(0);
    expect(await AsyncStorage.getItem('tkr_user')).toBeNull();
  });

  it('selectCompany saves the session of its reply', async () => {
    const { requests } = await start({}, () => ({ status: 200, body: { token: 'picked', user: anna } }));
    await act(() => current.selectCompany('pk', 3));
    expect(JSON.parse(requests[0].body!)).toEqual({ pick_token: 'pk', company_id: 3 });
    expect(current.token).toBe('picked');
    expect(secureValues.get('tkr_token')).toBe('"picked"');
  });

  it.each([
    ['a wrong password', { status: 400, body: { error: 'Forkert brugernavn eller adgangskode' } }, 'Forkert brugernavn eller adgangskode'],
    ['a 401', { status: 401 }, 'Din session er udløbet. Log venligst ind igen.'],
    ['a 2xx without a token', { status: 200, body: { user: anna } }, 'Der opstod en fejl. Prøv igen.'],
  ])('%s fails with the transport text and stays signed out', async (_label, reply, message) => {
    await start({}, () => reply as FakeReply);
    await act(() => expect(current.login('anna', 'x')).rejects.toThrow(message));
    expect(current.token).toBeNull();
    expect(secureValues.size).toBe(0);
  });
});

describe('signed in', () => {
  it('logout clears memory at once and both stored entries', async () => {
    const { requests } = await start({ token: 'tok', user: anna }, ok);
    await act(() => current.logout());
    expect(current.token).toBeNull();
    expect(current.user).toBeNull();
    expect(secureValues.has('tkr_token')).toBe(false);
    expect(await AsyncStorage.getItem('tkr_user')).toBeNull();
    // The server is told to end the session, with the token it is ending.
    expect(paths(requests)).toEqual(['GET /auth/me', 'POST /auth/logout']);
    expect(requests[1].headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['the backend answers 500', (): FakeReply => ({ status: 500 })],
    ['the backend answers 401', (): FakeReply => ({ status: 401 })],
    ['the network is down', (): FakeReply => { throw new TypeError('Network request failed'); }],
  ])('logout signs out at once when %s', async (_label, failure) => {
    await start({ token: 'tok', user: anna }, (r) => (r.url.endsWith('/auth/logout') ? failure() : ok()));
    await act(() => current.logout());
    expect(current.token).toBeNull();
    expect(secureValues.has('tkr_token')).toBe(false);
  });

  it('updateUser lays the fields over the user, in memory and in the stored copy', async () => {
    await start({ token: 'tok', user: anna }, ok);
    act(() => current.updateUser({ full_name: 'Anna Marie Jensen' }));
    expect(current.user).toEqual({ ...anna, full_name: 'Anna Marie Jensen' });
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('tkr_user'))!)).toEqual({ ...anna, full_name: 'Anna Marie Jensen' }),
    );
  });

  it('a 401 from any call ends the session', async () => {
    await start({ token: 'tok', user: anna }, (r) => (r.url.endsWith('/shifts') ? { status: 401 } : ok()));
    await act(() => expect(apiFetch('/shifts')).rejects.toThrow('Din session er udløbet'));
    expect(current.token).toBeNull();
  });

  it('coming back to the foreground re-checks the session; an expired token signs out', async () => {
    let expired = false;
    const { requests } = await start({ token: 'tok', user: anna }, () => (expired ? { status: 401 } : ok()));
    expect(mockActiveListeners.size).toBe(1);

    await act(async () => mockActiveListeners.forEach((cb) => cb()));
    expect(current.token).toBe('tok');

    expired = true;
    await act(async () => mockActiveListeners.forEach((cb) => cb()));
    await waitFor(() => expect(current.token).toBeNull());
    expect(paths(requests)).toEqual(['GET /auth/me', 'GET /auth/me', 'GET /auth/me']);
    // Signed out: nothing watches the foreground any more.
    expect(mockActiveListeners.size).toBe(0);
  });
});
