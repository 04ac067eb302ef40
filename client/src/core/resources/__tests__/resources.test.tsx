/*
 * Drives the resource hooks through a small screen against a fake backend, then checks the
 * session's cache directly. A press changes the id or sends a rename; replies come back as text, a
 * busy flag or a toast, which the tests read along with the number of requests sent. Replies that
 * must arrive late are held in a deferred promise and released inside `act`. The hook tests sign
 * in before rendering, while the cache test hands over tokens itself.
 */
import { type Href, router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred, employee, fail, fakeBackend, ok, renderAt, signIn } from '@/core/testing';
import { LoadGate, Toast, TOAST_MS, useToast } from '@/core/ui';

import { api } from '../../api';
import { sessionClient } from '../client';
import { ownResources } from '../session';
import { useMutation } from '../useMutation';
import { useResource } from '../useResource';

interface Item {
  id: number;
  name: string;
}

/** A screen on the two hooks: shows one item by id, renames it, and can switch to the next id. */
function ItemScreen() {
  const [id, setId] = useState(1);
  const { text, show } = useToast();
  // The id is part of the key as well as the request, so pressing next moves the screen to another
  // cache entry instead of overwriting the current one. The double cast only narrows the plan
  // reply to the two fields used here.
  const item = useResource(['item', id], () => api.radioPlan(id) as Promise<unknown> as Promise<Item>, { fallback: 'Kunne ikke hente' });
  // The reply body of the PUT is ignored: the mutation resolves to the id and name that were sent,
  // which `onSuccess` then merges over the held item.
  const rename = useMutation((name: string) => api.setRadioPlanDraft(id).then(() => ({ id, name })), {
    fallback: 'Kunne ikke gemme',
    onError: (t) => show(t, TOAST_MS.normal),
    onSuccess: (reply) => item.update((old) => ({ ...old, ...reply })),
  });
  return (
    <>
      <Pressable testID="next" onPress={() => setId((n) => n + 1)} />
      <Pressable testID="rename" onPress={() => void rename.run('Nyt navn')} />
      <Text testID="busy">{rename.busy ? 'busy' : 'idle'}</Text>
      <LoadGate resource={item}>
        <Text testID="name">{item.data?.name}</Text>
      </LoadGate>
      <Toast text={text} />
    </>
  );
}

const routes = { item: ItemScreen, other: () => <Text>Anden</Text> };

describe('useResource', () => {
  beforeEach(() => signIn(employee));

  it('applies only the reply of the newest key, however late the older one lands', async () => {
    const slow = deferred();
    fakeBackend({ 'GET /radio-plans/1': () => slow.promise, 'GET /radio-plans/2': ok({ id: 2, name: 'To' }) });
    renderAt('/item', routes);
    fireEvent.press(await screen.findByTestId('next'));
    expect(await screen.findByText('To')).toBeOnTheScreen();
    // The reply for id 1 lands after the screen has moved to id 2. It must not replace the name on
    // view.
    await act(async () => slow.resolve(ok({ id: 1, name: 'En' })));
    expect(screen.getByTestId('name')).toHaveTextContent('To');
  });

  it('shows a failed load as the error, and "Prøv igen" loads again', async () => {
    const api = fakeBackend({ 'GET /radio-plans/1': fail(500, 'Serveren svarer ikke') });
    renderAt('/item', routes);
    expect(await screen.findByText('Serveren svarer ikke')).toBeOnTheScreen();
    // Swapping the route after the first failure lets the retry succeed, so the two GETs counted
    // below are the failed load and the retry.
    api.routes['GET /radio-plans/1'] = ok({ id: 1, name: 'En' });
    fireEvent.press(screen.getByText('Prøv igen'));
    expect(await screen.findByText('En')).toBeOnTheScreen();
    expect(api.sent('GET', '/radio-plans/1')).toHaveLength(2);
  });

  it('loads again each time the screen gains focus, keeping what it shows meanwhile', async () => {
    // The route is a function, so it reads `name` at each request: the first load gets "En" and
    // the one after `router.back()` gets "Ny".
    let name = 'En';
    const api = fakeBackend({ 'GET /radio-plans/1': () => ok({ id: 1, name }) });
    renderAt('/item', routes);
    expect(await screen.findByText('En')).toBeOnTheScreen();
    await act(async () => router.push('/other' as Href));
    name = 'Ny';
    await act(async () => router.back());
    expect(await screen.findByText('Ny')).toBeOnTheScreen();
    expect(api.sent('GET', '/radio-plans/1')).toHaveLength(2);
  });
});

describe('useMutation', () => {
  beforeEach(() => signIn(employee));

  it('sends one request for a double press and patches the resource from the reply, without loading it again', async () => {
    const later = deferred();
    const api = fakeBackend({ 'GET /radio-plans/1': ok({ id: 1, name: 'En' }), 'PUT /radio-plans/1': () => later.promise });
    renderAt('/item', routes);
    await screen.findByText('En');
    fireEvent.press(screen.getByTestId('rename'));
    // The PUT is still pending, so its key is in the mutation's in-flight set and this press
    // returns false without sending.
    fireEvent.press(screen.getByTestId('rename'));
    expect(screen.getByTestId('busy')).toHaveTextContent('busy');
    await act(async () => later.resolve(ok({})));
    expect(await screen.findByText('Nyt navn')).toBeOnTheScreen();
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');
    expect(api.sent('PUT', '/radio-plans/1')).toHaveLength(1);
    // A count of one shows that the new name came from `item.update`, not from a reload.
    expect(api.sent('GET', '/radio-plans/1')).toHaveLength(1);
  });

  it('tells a failure in one toast and takes the next press again', async () => {
    const api = fakeBackend({ 'GET /radio-plans/1': ok({ id: 1, name: 'En' }), 'PUT /radio-plans/1': fail(409, 'Planen er låst') });
    renderAt('/item', routes);
    await screen.findByText('En');
    fireEvent.press(screen.getByTestId('rename'));
    expect(await screen.findByTestId('toast')).toHaveTextContent('Planen er låst');
    // `onError` runs before the `finally` block frees the key, so the toast alone does not prove
    // that another press will be accepted.
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('idle'));
    fireEvent.press(screen.getByTestId('rename'));
    await waitFor(() => expect(api.sent('PUT', '/radio-plans/1')).toHaveLength(2));
    expect(screen.getByTestId('name')).toHaveTextContent('En');
  });
});

describe('the session cache', () => {
  it('belongs to one token: a new sign-in or a sign-out drops what the last session loaded', () => {
    ownResources('anna');
    sessionClient().setQueryData(['item'], 'Annas');
    // Claiming the cache again with the same token returns early and keeps the data; a different
    // token or null clears it.
    ownResources('anna');
    expect(sessionClient().getQueryData(['item'])).toBe('Annas');
    ownResources('bo');
    expect(sessionClient().getQueryData(['item'])).toBeUndefined();
    sessionClient().setQueryData(['item'], 'Bos');
    ownResources(null);
    expect(sessionClient().getQueryData(['item'])).toBeUndefined();
  });
});
