import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthValue } from '../../auth/AuthProvider';
import { type FakeReply, installFetch } from '../../testing/fakeFetch';
import { fakeUser } from '../../testing/fixtures';
import { CompanyProvider, type CompanyValue, useCompany } from '../CompanyProvider';

let mockAuth: Pick<AuthValue, 'token' | 'user'> = { token: null, user: null };
jest.mock('../../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));

const employee = fakeUser({
  id: 1, role: 'employee', full_name: 'Anna', username: 'anna', company_id: 2, company_name: 'Nordlys Event A/S',
});
const superAdmin = fakeUser({ id: 9, role: 'super_admin', full_name: 'Sara', username: 'superadmin', company_id: null });
const multi = fakeUser({ id: 5, role: 'employee', full_name: 'Mads', username: 'multi', company_id: 2, company_name: 'Nordlys Event A/S' });

let current: CompanyValue;
const seen = (value: CompanyValue) => {
  current = value;
};

function Probe({ onValue }: { onValue: (v: CompanyValue) => void }) {
  const scope = useCompany();
  onValue(scope);
  return <Text>{scope.selectedName}</Text>;
}

function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function tree() {
  return (
    <CompanyProvider>
      <Probe onValue={seen} />
    </CompanyProvider>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockAuth = { token: null, user: null };
});

describe('CompanyProvider', () => {
  it('is not ready without a session and makes no call', () => {
    const { requests } = installFetch(() => ({ status: 200, body: {} }));
    render(tree());
    expect(current.ready).toBe(false);
    expect(requests).toHaveLength(0);
  });

  it('resolves for the signed-in user and keeps the stored choice when it is in the list', async () => {
    await AsyncStorage.setItem('tkr_selected_company', '3');
    installFetch(() => ({ status: 200, body: [{ id: 3, name: 'Havnens Vagtservice ApS' }] }));
    mockAuth = { token: 't', user: multi };
    render(tree());
    await waitFor(() => expect(current.ready).toBe(true));
    expect(current.companies.map((c) => c.id)).toEqual([2, 3]);
    expect(current.selected).toBe(3);
    expect(current.cid).toBe(3);
    expect(current.showSelector).toBe(true);
  });

  it('starts from the list kept at the last start, the stored extra company chosen, before the network answers, and keeps it when the network fails', async () => {
    await AsyncStorage.setItem('tkr_selected_company', '3');
    const reply = deferred();
    installFetch(() => reply.promise);
    mockAuth = { token: 't', user: multi };
    const first = render(tree());
    reply.resolve({ status: 200, body: [{ id: 3, name: 'Havnens Vagtservice ApS' }] });
    await waitFor(() => expect(current.ready).toBe(true));
    first.unmount();

    // The next start: the network hangs, then fails.
    const hanging = deferred();
    installFetch(() => hanging.promise);
    render(tree());
    await waitFor(() => expect(current.ready).toBe(true));
    expect(current.companies.map((c) => c.id)).toEqual([2, 3]);
    expect(current.cid).toBe(3);
    await act(async () => hanging.resolve({ status: 503, body: { error: 'Nede' } }));
    expect(current.cid).toBe(3);
    expect(current.companies.map((c) => c.id)).toEqual([2, 3]);
  });

  it('keeps no list of another user: a new user waits for their own', async () => {
    await AsyncStorage.setItem('tkr_company_list', JSON.stringify({ userId: multi.id, companies: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }] }));
    const hanging = deferred();
    installFetch(() => hanging.promise);
    mockAuth = { token: 't', user: fakeUser({ ...multi, id: 6 }) };
    render(tree());
    await act(async () => undefined);
    expect(current.ready).toBe(false);
    await act(async () => hanging.resolve({ status: 200, body: [] }));
    await waitFor(() => expect(current.ready).toBe(true));
    expect(current.companies.map((c) => c.id)).toEqual([2]);
  });

  it('setSelected changes cid at once and stores the id; none is stored as null', async () => {
    installFetch(() => ({ status: 200, body: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }] }));
    mockAuth = { token: 't', user: superAdmin };
    render(tree());
    await waitFor(() => expect(current.ready).toBe(true));
    expect(current.cid).toBeNull();
    act(() => current.setSelected(3));
    expect(current.cid).toBe(3);
    expect(current.selectedName).toBe('B');
    await waitFor(async () => expect(await AsyncStorage.getItem('tkr_selected_company')).toBe('3'));
    act(() => current.setSelected(null));
    expect(current.selectedName).toBe('Alle firmaer');
    await waitFor(async () => expect(await AsyncStorage.getItem('tkr_selected_company')).toBe('null'));
  });

  it('a profile edit (same user id) does not re-resolve; sign-out makes it not ready', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: [] }));
    mockAuth = { token: 't', user: employee };
    const view = render(tree());
    await waitFor(() => expect(current.ready).toBe(true));
    mockAuth = { token: 't', user: { ...employee, full_name: 'Anna J.' } };
    view.rerender(tree());
    expect(current.ready).toBe(true);
    expect(requests).toHaveLength(1);
    mockAuth = { token: null, user: null };
    view.rerender(tree());
    expect(current.ready).toBe(false);
  });

  it('overlapping resolutions end with the newest user, whatever order the replies come in', async () => {
    const slowCompanies = deferred();
    installFetch((r) => (r.url.endsWith('/companies') ? slowCompanies.promise : { status: 200, body: [] }));

    // The super administrator's list is still on its way when they sign out and Anna signs in.
    mockAuth = { token: 'a', user: superAdmin };
    const view = render(tree());
    mockAuth = { token: null, user: null };
    view.rerender(tree());
    mockAuth = { token: 'b', user: employee };
    view.rerender(tree());
    await waitFor(() => expect(current.ready).toBe(true));

    await act(async () => {
      slowCompanies.resolve({ status: 200, body: [{ id: 7, name: 'Gammel' }, { id: 8, name: 'Liste' }] });
      await slowCompanies.promise;
    });
    expect(current.ready).toBe(true);
    expect(current.companies.map((c) => c.id)).toEqual([2]);
    expect(current.cid).toBe(2);
    expect(current.isSuper).toBe(false);
  });

  it('another user on the same device keeps the stored choice only if it is in their list', async () => {
    installFetch((r) => (r.url.endsWith('/companies') ? { status: 200, body: [{ id: 2, name: 'A' }, { id: 3, name: 'B' }] } : { status: 200, body: [] }));
    mockAuth = { token: 'a', user: superAdmin };
    const view = render(tree());
    await waitFor(() => expect(current.ready).toBe(true));
    act(() => current.setSelected(3));
    await waitFor(async () => expect(await AsyncStorage.getItem('tkr_selected_company')).toBe('3'));

    mockAuth = { token: null, user: null };
    view.rerender(tree());
    mockAuth = { token: 'b', user: employee };
    view.rerender(tree());
    await waitFor(() => expect(current.ready).toBe(true));
    expect(current.selected).toBe(2);
    expect(current.companies.map((c) => c.id)).toEqual([2]);
  });
});
