/*
 * Checks that the search and the filters of the two shift screens start from the address, narrow
 * what is shown, and are written back to the address as they change. A manager is signed in before
 * each test, which then registers the shifts, opens an address and compares the cards left. Search
 * text, department, status and days work together, so a shift must meet all of those set.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Shift } from '@/core/records';
import { blankShift, currentParams, fakeBackend, manager, ok, settle, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import OpenShifts from '../OpenShifts';
import Shifts from '../Shifts';

withFixedClock();
afterEach(() => settle());

/**
 * The default day is the day after the fixed today, so a shift counts as upcoming unless a test
 * says otherwise.
 */
const shift = (over: Partial<Shift>): Shift =>
  blankShift({ company_id: 1, shift_date: '2025-03-10', start_time: '08:00:00', end_time: '16:00:00', status: 'approved', ...over });

/**
 * Each filter parts the list differently: departments 3 and 4 have two shifts each, only shift 1
 * is approved, only shifts 3 and 4 lack an employee, and only shift 4 falls on 12 March.
 */
const LIST = [
  shift({ id: 1, employee_id: 7, employee_name: 'Søren Ærø', shift_type_name: 'Eventvagt', department_id: 3, department_name: 'Sikkerhed' }),
  shift({ id: 2, employee_id: 8, employee_name: 'Anna Berg', shift_type_name: 'Bar', department_id: 4, department_name: 'Service', status: 'released' }),
  shift({ id: 3, employee_id: null, employee_name: null, shift_type_name: 'Garderobe', department_id: 3, department_name: 'Sikkerhed', status: 'released' }),
  shift({ id: 4, employee_id: null, employee_name: null, shift_type_name: 'Bar', department_id: 4, department_name: 'Service', status: 'released', shift_date: '2025-03-12' }),
];

describe('search and filters', () => {
  beforeEach(() => signIn(manager));

  it('"Vagter" opens with the search of its address, keeps typing in the address, and resets', async () => {
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    // The address holds "søren" in percent-encoded UTF-8. It must arrive decoded in the field and
    // match "Søren Ærø" in spite of the capital.
    renderShiftScreen('/shifts?q=s%C3%B8ren', { shifts: Shifts });
    expect(await screen.findByTestId('shift-card-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-card-2')).toBeNull();
    expect(screen.getByLabelText('Søg').props.value).toBe('søren');

    // Matches the shift type "Bar" of shift 2, so the search covers more than names and ignores
    // case, while the address keeps the letters as typed.
    fireEvent.changeText(screen.getByLabelText('Søg'), 'BAR');
    expect(await screen.findByTestId('shift-card-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-card-1')).toBeNull();
    await waitFor(() => expect(currentParams()).toMatchObject({ q: 'BAR' }));

    fireEvent.changeText(screen.getByLabelText('Søg'), 'ingen sådan');
    expect(await screen.findByText('Ingen vagter matcher søgningen.')).toBeTruthy();
    // More than one button may carry this name when nothing matches, so the first is taken; a
    // search for a single one would throw.
    fireEvent.press(screen.getAllByRole('button', { name: 'Nulstil filtre' })[0]);
    expect(await screen.findByTestId('shift-card-1')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-card-2')).toBeOnTheScreen();
    // After the reset the parameter is gone from the address, not left there empty.
    await waitFor(() => expect(currentParams().q).toBeUndefined());
  });

  it('"Vagter" searches the whole of a long list, not only the head its first frame is drawn from', async () => {
    const long = Array.from({ length: 60 }, (_, i) =>
      shift({ id: 100 + i, employee_id: 7, employee_name: i === 59 ? 'Sidste Person' : 'Anden Person' }),
    );
    // Only i = 59 has the name searched for, so the one match, card 159, is last in the reply. A
    // search of just the first rows would show the empty text instead.
    fakeBackend({ 'GET /shifts?companyId=1': ok(long) });
    renderShiftScreen('/shifts?q=sidste', { shifts: Shifts });
    expect(await screen.findByTestId('shift-card-159')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-card-100')).toBeNull();
    expect(screen.queryByText('Ingen vagter matcher søgningen.')).toBeNull();
  });

  it('"Vagter" takes the department, status and days of the address, and a department picked from the list', async () => {
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    // Shift 1 lies within the days but is approved, so the status alone keeps it out; shift 2
    // meets both.
    renderShiftScreen('/shifts?status=released&fra=2025-03-10&til=2025-03-11', { shifts: Shifts });
    expect(await screen.findByTestId('shift-card-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-card-1')).toBeNull();
    expect(screen.getByLabelText('Fra').props.value).toBe('2025-03-10');

    // Clears the status only. The check of the address below shows that the days are still set
    // after this and after the choice of a department.
    fireEvent.press(screen.getByTestId('shifts-filter-status-clear'));
    expect(await screen.findByTestId('shift-card-1')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('shifts-filter-department'));
    fireEvent.press(await screen.findByTestId('pick-filter-department-3'));
    await waitFor(() => expect(currentParams()).toMatchObject({ afdeling: '3', fra: '2025-03-10', til: '2025-03-11' }));
    // Shift 1 belongs to department 3 and stays; shift 2 belongs to department 4 and goes.
    expect(screen.getByTestId('shift-card-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-card-2')).toBeNull();
  });

  it('"Ledige" filters the open shifts the same way', async () => {
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST), 'GET /shift-requests': ok([]) });
    renderShiftScreen('/open?afdeling=4', { open: OpenShifts });
    // This search throws on two matches, so it also shows that shift 2, of the same type and
    // department but with an employee, is not among the open shifts.
    expect(await screen.findByText('Bar')).toBeTruthy();
    expect(screen.queryByText('Garderobe')).toBeNull();
    expect(screen.queryByTestId('open-filter-employee')).toBeNull();
    // A shift of this type exists, but in department 3. With department 4 still set the two
    // together match nothing.
    fireEvent.changeText(screen.getByLabelText('Søg'), 'garderobe');
    expect(await screen.findByText('Ingen vagter matcher søgningen.')).toBeTruthy();
  });
});
