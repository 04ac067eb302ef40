import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { deviceOutbox, sendWaiting } from '@/core/outbox';
import type { RadioList, User } from '@/core/records';
import { deferred, employee, fail, fakeBackend, manager, ok, renderAt, signIn, unreachable } from '@/core/testing';

import { list } from '../../testing/fixtures';
import RadioListDetail from '../RadioListDetail';

const routes = { 'radio-list/[id]': RadioListDetail };
const ROWS = [
  { id: 1, employee_name: 'Bo Dam', user_full_name: 'Bo Dam', radio_number: 0, note: 'Reserve', radio_udleveret: 0, headset_udleveret: 0, radio_indleveret: 0, headset_indleveret: 0 },
];
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;

describe('radio list', () => {
  it.each<[string, User]>([
    ['a manager', manager],
    ['an employee with radio access', { ...employee, radio_access: 1 }],
  ])('lets %s tick a flag at once, sent as a boolean and taken back when the server refuses', async (_who, user) => {
    await signIn(user);
    const later = deferred();
    const api = fakeBackend({ 'GET /radio-lists/4': ok(list(4, { rows: ROWS })), 'PUT /radio-lists/4/rows/1': () => later.promise });
    renderAt('/radio-list/4', routes);
    expect(await screen.findByText('Tryk på felterne for at markere udleveret/indleveret. Ændringer gemmes automatisk.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('list-row-1')).getByText('Nr. –')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('flag-1-radio_udleveret'));
    expect(checked('flag-1-radio_udleveret')).toBe(true);
    // The flags are independent: "Radio ind" without "Radio ud" is fine.
    fireEvent.press(screen.getByTestId('flag-1-radio_indleveret'));
    later.resolve(fail(409, 'Listen er markeret færdig og kan ikke ændres'));
    expect(await screen.findByText('Listen er markeret færdig og kan ikke ændres')).toBeOnTheScreen();
    expect(checked('flag-1-radio_udleveret')).toBe(false);
    expect(checked('flag-1-radio_indleveret')).toBe(false);
    expect(api.bodies('PUT', '/radio-lists/4/rows/1')).toEqual([{ radio_udleveret: true }, { radio_indleveret: true }]);
  });

  it('keeps a tick made without a network, marked as waiting, and sends it once with the key it was made with', async () => {
    await signIn(manager);
    const api = fakeBackend({ 'GET /radio-lists/4': ok(list(4, { rows: ROWS })), 'PUT /radio-lists/4/rows/1': unreachable });
    renderAt('/radio-list/4', routes);
    fireEvent.press(await screen.findByTestId('flag-1-radio_udleveret'));
    expect(await screen.findByTestId('list-row-1-waiting')).toHaveTextContent('Venter på forbindelse');
    expect(checked('flag-1-radio_udleveret')).toBe(true);
    expect(deviceOutbox.items.map((i) => i.label)).toEqual(['Radio ud: Bo Dam']);

    api.routes['PUT /radio-lists/4/rows/1'] = ok({ ...ROWS[0], radio_udleveret: 1 });
    await act(async () => {
      await sendWaiting();
    });
    expect(screen.queryByTestId('list-row-1-waiting')).toBeNull();
    expect(deviceOutbox.items).toEqual([]);
    const [tried, sent] = api.sent('PUT', '/radio-lists/4/rows/1');
    expect(sent.headers['Idempotency-Key']).toBe(tried.headers['Idempotency-Key']);
    expect(api.bodies('PUT', '/radio-lists/4/rows/1')).toEqual([{ radio_udleveret: true }, { radio_udleveret: true }]);
  });

  it.each<[string, User, RadioList['status']]>([
    ['a reader', employee, 'active'],
    ['a manager on a done list', manager, 'completed'],
  ])('shows %s plain chips and no way to finish', async (_who, user, status) => {
    await signIn(user);
    const api = fakeBackend({ 'GET /radio-lists/4': ok(list(4, { status, rows: ROWS })) });
    renderAt('/radio-list/4', routes);
    await screen.findByTestId('list-row-1');
    fireEvent.press(screen.getByTestId('flag-1-headset_udleveret'));
    expect(api.sent('PUT', '/radio-lists/4/rows/1')).toHaveLength(0);
    expect(screen.queryByTestId('list-complete')).toBeNull();
    expect(screen.queryByText(/Tryk på felterne/)).toBeNull();
    expect(screen.queryByTestId('list-locked') !== null).toBe(status === 'completed');
  });

  it('marks the list done after the confirmation and locks it', async () => {
    await signIn(manager);
    let status: RadioList['status'] = 'active';
    const api = fakeBackend({
      'GET /radio-lists/4': () => ok(list(4, { status, rows: ROWS })),
      'PUT /radio-lists/4': () => {
        status = 'completed';
        // The list as the server answers it: without its rows.
        return ok({ ...list(4, { status }), rows: undefined });
      },
    });
    renderAt('/radio-list/4', routes);
    fireEvent.press(await screen.findByTestId('list-complete'));
    expect(screen.getByText('Listen kan ikke redigeres bagefter.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('complete-confirm'));
    expect(await screen.findByText('Listen er markeret færdig')).toBeOnTheScreen();
    expect(screen.getByText('Listen er markeret færdig og kan ikke redigeres.')).toBeOnTheScreen();
    expect(screen.getByTestId('list-status')).toHaveTextContent(/Færdig$/);
    expect(api.bodies('PUT', '/radio-lists/4')).toEqual([{ status: 'completed' }]);
    // The reply held the list; its rows stay as they were.
    expect(api.sent('GET', '/radio-lists/4')).toHaveLength(1);
    expect(screen.getByTestId('list-row-1')).toBeOnTheScreen();
  });

  it('takes the saved row from the reply, and a second tap of a flag on its way sends nothing', async () => {
    await signIn(manager);
    const later = deferred();
    const api = fakeBackend({ 'GET /radio-lists/4': ok(list(4, { rows: ROWS })), 'PUT /radio-lists/4/rows/1': () => later.promise });
    renderAt('/radio-list/4', routes);
    fireEvent.press(await screen.findByTestId('flag-1-radio_udleveret'));
    fireEvent.press(screen.getByTestId('flag-1-radio_udleveret'));
    expect(checked('flag-1-radio_udleveret')).toBe(true);
    // Someone else handed out the headset meanwhile: the saved row says so.
    later.resolve(ok({ ...ROWS[0], radio_udleveret: 1, headset_udleveret: 1 }));
    expect(await screen.findByText('Gemt ✔')).toBeOnTheScreen();
    expect(checked('flag-1-headset_udleveret')).toBe(true);
    expect(checked('flag-1-radio_udleveret')).toBe(true);
    expect(api.sent('PUT', '/radio-lists/4/rows/1')).toHaveLength(1);
    expect(api.sent('GET', '/radio-lists/4')).toHaveLength(1);
  });
});
