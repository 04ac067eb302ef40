import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { employee, fail, fakeBackend, type Handler, NOW, ok, portalPage, renderAt, settle, signIn, unreachable, withFixedClock } from '@/core/testing';
import { LoadGate, PrimaryButton } from '@/core/ui';

import { api } from '../../api';
import { OFFLINE_RETRY_MS } from '../client';
import { NEEDS_NETWORK, useNeedsNetwork } from '../offline';
import { dropResources } from '../session';
import { useResource } from '../useResource';

const publish = jest.fn();

function PlanScreen() {
  const plan = useResource(['plan', 1], () => api.radioPlan(1) as Promise<unknown> as Promise<{ name: string }>, { fallback: 'Kunne ikke hente' });
  const needsNetwork = useNeedsNetwork();
  return (
    <LoadGate resource={plan}>
      <Text testID="name">{plan.data?.name}</Text>
      <PrimaryButton testID="publish" label="Udgiv" busy={false} disabledReason={needsNetwork} onPress={publish} />
    </LoadGate>
  );
}

const routes = { plan: PlanScreen };
const ROUTE = 'GET /radio-plans/1';

/** Shows the plan once with the network up, then starts the app again (the query cache emptied). */
async function seenOnceThenRestarted(then: Handler) {
  const backend = fakeBackend({ [ROUTE]: ok({ id: 1, name: 'Plan A' }) });
  const first = renderAt('/plan', routes);
  expect(await screen.findByText('Plan A')).toBeOnTheScreen();
  first.unmount();
  dropResources();
  backend.routes[ROUTE] = then;
  renderAt('/plan', routes);
  return backend;
}

describe('a read without a network', () => {
  withFixedClock();
  beforeEach(() => signIn(employee));

  it.each([
    ['no connection', unreachable],
    ['a captive portal page', portalPage],
  ])('shows the last good copy with the offline notice for %s, and refreshes itself once the network is back', async (_, down) => {
    const backend = await seenOnceThenRestarted(down);
    const time = `${String(NOW.getHours()).padStart(2, '0')}:${String(NOW.getMinutes()).padStart(2, '0')}`;
    expect(await screen.findByText(`Offline – viser data fra kl. ${time}`)).toBeOnTheScreen();
    expect(screen.getByTestId('name')).toHaveTextContent('Plan A');
    expect(screen.queryByTestId('error-state')).toBeNull();

    backend.routes[ROUTE] = ok({ id: 1, name: 'Plan B' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
    });
    expect(await screen.findByText('Plan B')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    await settle();
  });

  it('disables a control that needs the network, with its reason, while the copy stands in, and enables it once the network is back', async () => {
    const backend = await seenOnceThenRestarted(unreachable);
    await screen.findByTestId('offline-notice');
    const button = screen.getByRole('button', { name: 'Udgiv' });
    expect(button).toBeDisabled();
    expect(button.props.accessibilityHint).toBe(NEEDS_NETWORK);
    expect(screen.getByText('Kræver forbindelse')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(publish).not.toHaveBeenCalled();

    backend.routes[ROUTE] = ok({ id: 1, name: 'Plan B' });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(OFFLINE_RETRY_MS);
    });
    expect(await screen.findByText('Plan B')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Udgiv' })).toBeEnabled();
    expect(screen.queryByText('Kræver forbindelse')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Udgiv' }));
    expect(publish).toHaveBeenCalledTimes(1);
    await settle();
  });

  it('keeps the copy on screen while the first load of a new start is still on its way, its controls enabled', async () => {
    await seenOnceThenRestarted(() => new Promise(() => undefined));
    expect(await screen.findByText('Plan A')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(screen.getByRole('button', { name: 'Udgiv' })).toBeEnabled();
  });

  it.each([
    [403, 'Du har ikke adgang til dette'],
    [404, 'Radio planen findes ikke'],
    [500, 'Der opstod en fejl på serveren. Prøv igen senere.'],
  ])('never lets a copy hide a refusal of the backend (%s)', async (status, text) => {
    await seenOnceThenRestarted(fail(status, text));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Plan A')).toBeNull();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });

  it('shows the error, as before, when there is no copy', async () => {
    fakeBackend({ [ROUTE]: unreachable });
    renderAt('/plan', routes);
    expect(await screen.findByText('Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.')).toBeOnTheScreen();
  });
});
