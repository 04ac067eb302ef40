import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { deviceOutbox, sendWaiting } from '@/core/outbox';
import type { QueuedWrite } from '@/core/outbox';
import { anna, clearDevice, fail, fakeBackend, ok, storedToken, unreachable } from '@/core/testing';
import { renderApp, storeSession } from '@/shell/testing';

jest.mock('@/core/platform/notifications', () => jest.requireActual('@/core/testing/platformMocks').notificationsModule);
jest.mock('@/core/platform/appActivity', () => jest.requireActual('@/core/testing/platformMocks').appActivityModule);
jest.mock('@/core/platform/dialogs', () => ({ showAlert: jest.fn(), confirm: jest.fn() }));
const { confirm } = jest.requireMock<{ confirm: jest.Mock }>('@/core/platform/dialogs');

const tick = (row: number, label: string): QueuedWrite => ({ kind: 'radio-tick', label, request: { method: 'PUT', path: `/radio-lists/4/rows/${row}`, body: { radio_udleveret: true } } });

async function openWithQueued(...writes: QueuedWrite[]) {
  const backend = fakeBackend({ 'GET /auth/me': ok(anna), 'GET /companies': ok([]) });
  await storeSession('tok-1', anna);
  const app = renderApp('/more');
  await screen.findByTestId('logout-button');
  await act(async () => {
    for (const w of writes) deviceOutbox.add(w);
  });
  return { app, backend };
}

beforeEach(async () => {
  await clearDevice();
  confirm.mockReset();
});

describe('the outbox bar', () => {
  it('counts the waiting writes, lists them with their marks, keeps a refusal with its text, and deletes on request', async () => {
    const { backend } = await openWithQueued(tick(1, 'Radio ud: Bo Dam'), tick(2, 'Radio ud: Eva Ek'));
    expect(await screen.findByText('2 ændringer venter på at blive sendt')).toBeOnTheScreen();

    backend.routes['PUT /radio-lists/4/rows/1'] = fail(409, 'Listen er markeret færdig og kan ikke ændres');
    backend.routes['PUT /radio-lists/4/rows/2'] = unreachable;
    await act(async () => {
      await sendWaiting();
    });
    fireEvent.press(screen.getByTestId('outbox-bar'));
    const [refused, waiting] = deviceOutbox.items;
    const refusedRow = within(await screen.findByTestId(`outbox-item-${refused.id}`));
    expect(refusedRow.getByText('Listen er markeret færdig og kan ikke ændres')).toBeOnTheScreen();
    const waitingRow = within(screen.getByTestId(`outbox-item-${waiting.id}`));
    expect(waitingRow.getByText('Venter på forbindelse')).toBeOnTheScreen();

    fireEvent.press(waitingRow.getByLabelText('Slet Radio ud: Eva Ek'));
    expect(await screen.findByText('1 ændring venter på at blive sendt')).toBeOnTheScreen();
    fireEvent.press(refusedRow.getByLabelText('Kassér Radio ud: Bo Dam'));
    await waitFor(() => expect(screen.queryByTestId('outbox-bar')).toBeNull());
    expect(deviceOutbox.items).toEqual([]);
  });

  it('"Log ud" asks first while writes wait, and signing out forgets them', async () => {
    const { app } = await openWithQueued(tick(1, 'Radio ud: Bo Dam'), tick(2, 'Radio ud: Eva Ek'));
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'Du har 2 ændringer, der ikke er sendt. Log ud alligevel?', confirmLabel: 'Log ud' }));
    // Answered "Annuller": nothing happens.
    expect(app.getPathname()).toBe('/more');
    expect(deviceOutbox.items).toHaveLength(2);

    await act(async () => (confirm.mock.calls[0][0] as { onConfirm: () => void }).onConfirm());
    await screen.findByTestId('login-username');
    await waitFor(() => expect(storedToken()).toBeUndefined());
    expect(deviceOutbox.items).toEqual([]);
    // Signed in again as the same user: nothing waits any more.
    await deviceOutbox.open('user:' + anna.id);
    expect(deviceOutbox.items).toEqual([]);
  });

  it('"Log ud" asks nothing when nothing waits', async () => {
    await openWithQueued();
    fireEvent.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('login-username');
    expect(confirm).not.toHaveBeenCalled();
  });
});
