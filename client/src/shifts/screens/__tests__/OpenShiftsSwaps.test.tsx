/*
 * Checks the swap segment of the open shifts screen against a fake backend: which swaps an
 * employee and a manager see, and what their presses send. Each test signs in, registers replies
 * keyed by method and path, and then opens the screen, so that user and replies are in place
 * before anything renders. Results are read from two sides: the rows on the screen and the
 * requests the backend has recorded.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { ShiftSwap } from '@/core/records';
import { blankShift, employee, fakeBackend, manager, ok, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import OpenShifts from '../OpenShifts';

withFixedClock();

/**
 * By default an offer of employee 50's shift to everyone, not yet taken. The overrides are spread
 * last and win, but only at the top level: a new from_user_id leaves the nested shift with
 * employee 50.
 */
const swap = (over: Partial<ShiftSwap>): ShiftSwap => ({
  id: 1,
  company_id: 1,
  shift_id: 20,
  shift: blankShift({ id: 20, shift_date: '2025-03-12', start_time: '16:00:00', end_time: '23:00:00', employee_id: 50, status: 'approved', shift_type_name: 'Eventvagt' }),
  from_user_id: 50,
  from_name: 'Anna Jensen',
  to_user_id: null,
  to_name: null,
  department_id: 3,
  taken_by_id: null,
  taken_by_name: null,
  note: 'Kan ikke',
  status: 'offered',
  created_at: '2025-03-08T10:00:00.000Z',
  decided_at: null,
  ...over,
});

const LISTS = { 'GET /shifts?companyId=1': ok([]), 'GET /shift-requests': ok([]) };
/**
 * The shift list is empty in these tests, so its empty text tells that the first load is done. An
 * address that opens on the swap segment need not show that text; the failed search is then
 * swallowed and the test goes on.
 */
const open = async (url = '/open') => {
  renderShiftScreen(url, { open: OpenShifts });
  await screen.findByText('Ingen ledige vagter').catch(() => undefined);
};

describe('Bytte', () => {
  it('lists the offers an employee may take and their own, and takes one', async () => {
    await signIn(employee);
    // One swap for each case: a colleague's offer to all, the employee's own offer to a named
    // colleague, and an approved one that must not be listed.
    const backend = fakeBackend({
      ...LISTS,
      'GET /shift-swaps?companyId=1': ok([
        swap({ id: 1 }),
        swap({ id: 2, from_user_id: employee.id, from_name: 'Demo', to_user_id: 51, to_name: 'Jonas Nielsen' }),
        swap({ id: 3, status: 'approved' }),
      ]),
      'POST /shift-swaps/1/accept': ok(swap({ id: 1, status: 'accepted', taken_by_id: employee.id, taken_by_name: 'Demo' })),
    });
    await open();
    fireEvent.press(screen.getByTestId('segment-swap'));
    expect(screen.getByTestId('segment-swap')).toHaveTextContent('Bytte');
    const offer = within(await screen.findByTestId('swap-1'));
    expect(offer.getByText('Anna Jensen → Alle i afdelingen')).toBeOnTheScreen();
    expect(offer.getByText('“Kan ikke”')).toBeOnTheScreen();
    expect(within(screen.getByTestId('swap-2')).getByText('Træk tilbud tilbage')).toBeOnTheScreen();
    expect(screen.queryByTestId('swap-3')).toBeNull();

    fireEvent.press(screen.getByTestId('swap-accept-1'));
    expect(await screen.findByText('Afventer godkendelse')).toBeOnTheScreen();
    expect(screen.queryByTestId('swap-accept-1')).toBeNull();
    // One entry means one request, and undefined means it had no body: the first try never asks to
    // allow conflicts.
    expect(backend.bodies('POST', '/shift-swaps/1/accept')).toEqual([undefined]);
    // The reply holds the swap; nothing is read again while the shift stays where it was.
    expect(backend.sent('GET', '/shift-swaps?companyId=1')).toHaveLength(1);
  });

  it('asks the taker about a clash and takes it over the clash only when told', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await signIn(employee);
    let tries = 0;
    // The counter is raised before it is compared, so the first accept gets the 409 with its
    // conflict and the second gets the accepted swap.
    const backend = fakeBackend({
      ...LISTS,
      'GET /shift-swaps?companyId=1': ok([swap({ id: 1 })]),
      'POST /shift-swaps/1/accept': () =>
        ++tries === 1
          ? { status: 409, body: { error: 'Du har allerede en vagt på det tidspunkt', conflicts: [{ kind: 'shift', id: 9, shift_date: '2025-03-12', start_time: '18:00', end_time: '22:00', label: 'Bar' }] } }
          : ok(swap({ id: 1, status: 'accepted', taken_by_id: employee.id })),
    });
    await open('/open?segment=swap');
    fireEvent.press(await screen.findByTestId('swap-accept-1'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    // The title joins the reply's error and the question; the message is built from the conflict's
    // label and hours, Bar, 18:00 and 22:00.
    expect([title, message]).toEqual(['Du har allerede en vagt på det tidspunkt. Overtag vagten alligevel?', 'Overlapper med Bar 18:00–22:00']);
    // The alert is not part of the rendered tree, so its button is taken from the recorded call
    // and run by hand. Were no button named so, nothing would be sent and the wait below would
    // fail.
    await act(async () => buttons.find((b) => b.text === 'Overtag vagt')?.onPress?.());
    await waitFor(() => expect(backend.bodies('POST', '/shift-swaps/1/accept')).toEqual([undefined, { allow_conflicts: true }]));
    alert.mockRestore();
  });

  it('shows a manager the swaps awaiting approval, and approving moves the shift', async () => {
    await signIn(manager);
    // Swap 5 is still only offered, with nobody to approve, so the manager's list must leave it
    // out.
    const backend = fakeBackend({
      ...LISTS,
      'GET /shift-swaps?companyId=1': ok([swap({ id: 4, status: 'accepted', taken_by_id: 51, taken_by_name: 'Jonas Nielsen' }), swap({ id: 5 })]),
      'POST /shift-swaps/4/approve': ok(swap({ id: 4, status: 'approved', taken_by_id: 51 })),
    });
    await open('/open?segment=swap');
    const row = within(await screen.findByTestId('swap-4'));
    expect(row.getByText('Overtages af Jonas Nielsen')).toBeOnTheScreen();
    expect(row.getByText('Afvis bytte')).toBeOnTheScreen();
    expect(screen.queryByTestId('swap-5')).toBeNull();
    fireEvent.press(screen.getByTestId('swap-approve-4'));
    // An approved swap leaves the list, and the shifts are read again.
    await waitFor(() => expect(screen.queryByTestId('swap-4')).toBeNull());
    expect(await screen.findByText('Ingen bytte')).toBeOnTheScreen();
    // One read from opening the screen and one after the approval.
    expect(backend.sent('GET', '/shifts?companyId=1')).toHaveLength(2);
  });
});
