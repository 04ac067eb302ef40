/*
 * Drives the shift list through offering a shift for a swap, from the button on a row to the body
 * that gets posted. Both tests render the screen over a fake backend with an employee signed in,
 * and differ in how the POST is answered: one accepts the offer, the other refuses it with a 409.
 * The recorded request bodies show what was sent, the sheet's send button whether the sheet is
 * still open.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { Shift } from '@/core/records';
import { blankShift, employee, fail, fakeBackend, ok, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import Shifts from '../Shifts';

withFixedClock();

/**
 * The defaults make an approved shift owned by the signed-in employee. `over` is spread last, so a
 * row names only what differs.
 */
const shift = (over: Partial<Shift>): Shift =>
  blankShift({ id: 1, company_id: 1, shift_date: '2025-03-10', start_time: '08:00:00', end_time: '16:00:00', status: 'approved', employee_id: employee.id, ...over });

const BACKEND = {
  'GET /shifts?companyId=1': ok([shift({ id: 1 }), shift({ id: 2, status: 'rejected', shift_date: '2025-03-11' })]),
  'GET /users?companyId=1': ok([
    { id: employee.id, full_name: 'Demo Medarbejder' },
    { id: 51, full_name: 'Jonas Nielsen' },
  ]),
};

describe('Byt vagt', () => {
  beforeEach(() => signIn(employee));

  it('offers an own shift to a chosen colleague with a note', async () => {
    const backend = fakeBackend({ ...BACKEND, 'POST /shift-swaps': ok({ id: 9 }) });
    renderShiftScreen('/shifts', { shifts: Shifts });
    fireEvent.press(await screen.findByTestId('shift-swap-1'));
    // Only a released or approved shift is offered.
    expect(screen.queryByTestId('shift-swap-2')).toBeNull();
    expect(await screen.findByText('Tilbyd til')).toBeOnTheScreen();
    expect(within(screen.getByTestId('swap-to-all')).getByText('Alle i afdelingen')).toBeOnTheScreen();
    expect(screen.queryByTestId(`swap-to-${employee.id}`)).toBeNull();
    expect(screen.getByTestId('swap-to-all')).toBeChecked();
    fireEvent.press(await screen.findByTestId('swap-to-51'));
    expect(screen.getByTestId('swap-to-51')).toBeChecked();
    expect(screen.getByTestId('swap-to-all')).not.toBeChecked();
    fireEvent.changeText(screen.getByTestId('swap-note'), '  Tandlæge  ');
    fireEvent.press(screen.getByTestId('swap-send'));
    expect(await screen.findByText('Tilbud sendt ✓')).toBeOnTheScreen();
    // The note was typed with spaces on both sides and must arrive trimmed.
    expect(backend.bodies('POST', '/shift-swaps')).toEqual([{ shift_id: 1, to_user_id: 51, note: 'Tandlæge' }]);
    await waitFor(() => expect(screen.queryByTestId('swap-send')).toBeNull());
  });

  it('offers to the whole department by default and keeps the sheet open with the refusal', async () => {
    const backend = fakeBackend({ ...BACKEND, 'POST /shift-swaps': fail(409, 'Vagten er allerede tilbudt til bytte') });
    renderShiftScreen('/shifts', { shifts: Shifts });
    fireEvent.press(await screen.findByTestId('shift-swap-1'));
    fireEvent.press(await screen.findByTestId('swap-send'));
    expect(await screen.findByText('Vagten er allerede tilbudt til bytte')).toBeOnTheScreen();
    expect(screen.getByTestId('swap-send')).toBeOnTheScreen();
    // `toEqual` overlooks undefined fields but not null, so an untouched form has to send both
    // nulls explicitly.
    expect(backend.bodies('POST', '/shift-swaps')).toEqual([{ shift_id: 1, to_user_id: null, note: null }]);
  });
});
