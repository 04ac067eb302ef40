/*
 * Checks the week board a manager sees on a wide window: rows of employees against days, the chips
 * in the cells, the hours, and the ways to the editor and to the list. Three things decide what is
 * drawn: the signed-in user, the window's width, and the week in the address, with the fixed clock
 * giving today. Tests set these up before rendering, then find cells by test ids made of employee
 * and day, and compare the address after each move.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import type { Shift } from '@/core/records';
import { blankShift, currentParams, currentPath, employee, fakeBackend, manager, ok, pathOf, settle, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import CreateShift from '../CreateShift';
import Shifts from '../Shifts';

// Sunday 9 March 2025: week 10 (3.–9. mar.).
withFixedClock();
afterEach(() => settle());

/**
 * Dimensions tells its listeners of the change, so the call is wrapped in act to let a mounted
 * screen render anew before the test goes on.
 */
function resize(width: number) {
  const window = { width, height: 900, scale: 1, fontScale: 1 };
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}
// Wide enough for the board. A test that wants a narrow window calls resize itself, after this
// hook, and the next test starts wide again.
beforeEach(() => resize(1440));
// The window's size is shared state outside the tests, so the width goes back to the 750 that
// React Native's Jest setup starts with.
afterAll(() => resize(750));

/**
 * The default hours, 16:00 to 23:30 less a break of 30 minutes, make 7 hours; the sums expected
 * below rest on this.
 */
const shift = (over: Partial<Shift>): Shift =>
  blankShift({ company_id: 1, start_time: '16:00:00', end_time: '23:30:00', break_minutes: 30, status: 'approved', shift_type_name: 'Eventvagt', ...over });

/**
 * Shifts 1 to 4 lie in week 10 and shift 5 in week 11. Shift 2 passes midnight and has no break,
 * and shift 4 has no employee, which puts it in the row of open shifts.
 */
const LIST = [
  shift({ id: 1, shift_date: '2025-03-03', employee_id: 7, employee_name: 'Søren Ærø' }),
  shift({ id: 2, shift_date: '2025-03-04', employee_id: 7, employee_name: 'Søren Ærø', start_time: '22:00:00', end_time: '06:00:00', break_minutes: 0 }),
  shift({ id: 3, shift_date: '2025-03-05', employee_id: 8, employee_name: 'Anna Berg', status: 'released' }),
  shift({ id: 4, shift_date: '2025-03-06', employee_id: null, employee_name: null, status: 'released', shift_type_name: 'Bar' }),
  shift({ id: 5, shift_date: '2025-03-12', employee_id: 9, employee_name: 'Bo Ask' }),
];

/**
 * The editor is registered too, so that a press on an empty cell leads to a screen whose fields
 * can be read. The chip test further down compares only path and parameters and registers the
 * board alone.
 */
const open = (url: string) => renderShiftScreen(url, { shifts: Shifts, 'create-shift': CreateShift as ComponentType });

describe('the week board', () => {
  it('shows the week of the address as rows by name, with chips, "+1" and the week\'s hours, and steps weeks', async () => {
    await signIn(manager);
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    open('/shifts?uge=2025-W10');
    expect(await screen.findByTestId('board-grid')).toBeOnTheScreen();
    expect(screen.getAllByText('Uge 10 · 3.–9. mar. 2025').length).toBeGreaterThan(0);
    expect(screen.getByTestId('board-day-2025-03-03')).toHaveTextContent('Man 3. mar.');
    const rows = screen.getAllByTestId(/^board-row-/).map((r) => r.props.testID);
    // The open row comes first, then the employees by name: Anna Berg (8) stands before Søren Ærø
    // (7), which an order by id would turn round.
    expect(rows).toEqual(['board-row-open', 'board-row-8', 'board-row-7']);
    expect(within(screen.getByTestId('board-cell-open-2025-03-06')).getByTestId('board-chip-4')).toHaveTextContent('16:00–23:30\nBar');
    // The spoken name says in words that the shift ends the next day, where the chip's text has
    // only "+1".
    expect(screen.getByRole('button', { name: '22:00–06:00 +1 Eventvagt, slutter næste dag, Søren Ærø, Tir 4. mar.' })).toBeTruthy();
    expect(screen.getByTestId('board-chip-2')).toHaveTextContent('22:00–06:00 +1\nEventvagt');
    // Shift 1 gives 7.5 hours less the half-hour break, shift 2 gives 8 hours across midnight: 7 +
    // 8 = 15.
    expect(screen.getByTestId('board-hours-7')).toHaveTextContent('15 t');
    // Employee 9 works only on 12 March, so week 10 has no row for him until the step to week 11.
    expect(screen.queryByTestId('board-row-9')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Næste uge' }));
    await waitFor(() => expect(currentParams()).toMatchObject({ uge: '2025-W11' }));
    expect(await screen.findByTestId('board-row-9')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'I dag' }));
    await waitFor(() => expect(currentParams()).toMatchObject({ uge: '2025-W10' }));
  });

  it('opens "Opret vagt" from an empty cell with its day and employee, ', async () => {
    await signIn(manager);
    // Day and employee in the conflicts path come from the pressed cell. The cell gives no hours,
    // so 08:00 to 16:00 are those the editor starts with, their colons encoded as %3A.
    fakeBackend({
      'GET /shifts?companyId=1': ok(LIST),
      'GET /departments?companyId=1': ok([]),
      'GET /shift-types?companyId=1': ok([]),
      'GET /locations?companyId=1': ok([]),
      'GET /users?companyId=1': ok([{ id: 8, full_name: 'Anna Berg' }]),
      // The editor asks at once whether the prefilled employee is free then.
      'GET /shifts/conflicts?companyId=1&employee_id=8&shift_date=2025-03-07&start_time=08%3A00&end_time=16%3A00': ok([]),
    });
    open('/shifts?uge=2025-W10');
    fireEvent.press(await screen.findByRole('button', { name: 'Opret vagt Fre 7. mar. til Anna Berg' }));
    await waitFor(() => expect(currentPath()).toBe('/create-shift'));
    expect(currentParams()).toMatchObject({ dato: '2025-03-07', medarbejder: '8' });
    expect(await screen.findByTestId('shift-date-value')).toHaveTextContent('fredag 7. marts 2025');
    expect(await screen.findByText('Anna Berg')).toBeTruthy();
  });

  it('shows three chips of a busy cell and the rest of its row on "+N flere"', async () => {
    await signIn(manager);
    // Five open shifts starting 01:00 to 05:00, ids 41 to 45, join shift 4 of the same day, which
    // starts at 16:00: six in one cell.
    const busy = [1, 2, 3, 4, 5].map((n) => shift({ id: 40 + n, shift_date: '2025-03-06', employee_id: null, employee_name: null, status: 'released', start_time: `0${n}:00:00` }));
    fakeBackend({ 'GET /shifts?companyId=1': ok([...LIST, ...busy]) });
    renderShiftScreen('/shifts?uge=2025-W10', { shifts: Shifts });
    const cell = await screen.findByTestId('board-cell-open-2025-03-06');
    // The three earliest are drawn, 41 to 43. Left over are 44, 45 and 4, hence "+3" on the
    // button.
    expect(within(cell).getAllByTestId(/^board-chip-/).map((c) => c.props.testID)).toEqual(['board-chip-41', 'board-chip-42', 'board-chip-43']);
    fireEvent.press(within(cell).getByRole('button', { name: '+3 flere, Tor 6. mar., Ledige vagter' }));
    // The cell is looked up anew after the press, so the check does not lean on a node from before
    // the row was redrawn.
    expect(await within(screen.getByTestId('board-cell-open-2025-03-06')).findByTestId('board-chip-4')).toBeOnTheScreen();
    expect(within(screen.getByTestId('board-cell-open-2025-03-06')).getAllByTestId(/^board-chip-/)).toHaveLength(6);
  });

  it('reads a week before the list\'s reach as its own range of days', async () => {
    await signIn(manager);
    // Week 50 of 2024, some 90 days before the fixed today: the list held does not reach it.
    fakeBackend({ 'GET /shifts?companyId=1&from=2024-12-09&to=2024-12-15': ok([shift({ id: 60, shift_date: '2024-12-10', employee_id: 8, employee_name: 'Anna Berg' })]) });
    // ISO week 50 of 2024 runs from Monday 9 to Sunday 15 December, the first and last day in the
    // path above, both included.
    open('/shifts?uge=2024-W50');
    expect(await within(await screen.findByTestId('board-cell-8-2024-12-10')).findByTestId('board-chip-60')).toBeOnTheScreen();
    expect(screen.getByTestId('board-hours-8')).toHaveTextContent('7 t');
  });

  it('draws the rows that fill the window, and more as the scroll nears the last one drawn', async () => {
    await signIn(manager);
    // Forty employees with three shifts on Monday: rows far taller than the window in all.
    const many = Array.from({ length: 120 }, (_, i) =>
      shift({ id: 100 + i, shift_date: '2025-03-03', employee_id: 200 + (i % 40), employee_name: `Ansat ${String(i % 40).padStart(2, '0')}` }),
    );
    // The remainder by 40 spreads the shifts evenly: i = 0, 40 and 80 all go to employee 200. The
    // two-digit names keep the order by name equal to the order by number, as "02" sorts before
    // "10".
    fakeBackend({ 'GET /shifts?companyId=1': ok(many) });
    renderShiftScreen('/shifts?uge=2025-W10', { shifts: Shifts });
    const grid = await screen.findByTestId('board-grid');
    const first = screen.getAllByTestId(/^board-row-/).length;
    // The bounds are loose on purpose of layout: more than 3 rows shows that the window is filled,
    // fewer than 20 that at least half of the forty wait.
    expect(first).toBeGreaterThan(3);
    expect(first).toBeLessThan(20);
    // The test renderer lays nothing out, so the event must bring the sizes itself: 400 scrolled
    // plus 640 visible is 1040 of 1100, which leaves 60 to the end.
    fireEvent.scroll(grid, { nativeEvent: { contentOffset: { x: 0, y: 400 }, layoutMeasurement: { width: 1200, height: 640 }, contentSize: { width: 1200, height: 1100 } } });
    await waitFor(() => expect(screen.getAllByTestId(/^board-row-/).length).toBeGreaterThan(first));
  });

  it('opens a chip\'s shift in the editor', async () => {
    await signIn(manager);
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    renderShiftScreen('/shifts?uge=2025-W10', { shifts: Shifts });
    fireEvent.press(await screen.findByTestId('board-chip-3'));
    await waitFor(() => expect(currentPath()).toBe('/create-shift'));
    expect(currentParams()).toMatchObject({ id: '3' });
  });

  it('keeps the search, a day half typed and the list held across "Uge" and "Liste", reading the list once', async () => {
    await signIn(manager);
    // The other shifts of this employee lie before today; this one gives the list a card that also
    // survives the search for "søren".
    const todays = shift({ id: 9, shift_date: '2025-03-09', employee_id: 7, employee_name: 'Søren Ærø' });
    const backend = fakeBackend({ 'GET /shifts?companyId=1': ok([...LIST, todays]) });
    open('/shifts');
    expect(await screen.findByTestId('shift-card-9')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Søg'), 'søren');
    // Not a whole day yet. The field must give back exactly this text after each switch, so what
    // is typed has to outlive the view it was typed in.
    fireEvent.changeText(screen.getByLabelText('Fra'), '2025-03');
    // Counts by the start of the path, so a read of the list with other query parameters would
    // count as well, not just a repeat of the first.
    const shiftReads = () => backend.requests.filter((r) => pathOf(r).startsWith('/shifts')).length;
    const read = shiftReads();

    fireEvent.press(screen.getByRole('tab', { name: 'Uge' }));
    expect(await screen.findByTestId('board-grid')).toBeOnTheScreen();
    await waitFor(() => expect(currentParams()).toMatchObject({ uge: '2025-W10', q: 'søren' }));
    // Chip 1 is Søren's and stays; chip 3 is Anna's, so the search typed in the list also narrows
    // the board.
    expect(screen.getByTestId('board-chip-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('board-chip-3')).toBeNull();
    expect(screen.getByLabelText('Søg').props.value).toBe('søren');
    expect(screen.getByLabelText('Fra').props.value).toBe('2025-03');

    fireEvent.press(screen.getByRole('tab', { name: 'Liste' }));
    expect(await screen.findByTestId('shift-card-9')).toBeOnTheScreen();
    expect(screen.queryByTestId('board-grid')).toBeNull();
    expect(screen.getByLabelText('Fra').props.value).toBe('2025-03');
    expect(shiftReads()).toBe(read);
  });

  it('keeps the phone\'s list at a narrow window', async () => {
    // Runs after the hook that made the window wide. The address still names a week, yet the width
    // decides and the list is drawn.
    resize(412);
    await signIn(manager);
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    open('/shifts?uge=2025-W10');
    expect(await screen.findByTestId('shifts-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('board-grid')).toBeNull();
  });

  it('refuses the board to an employee', async () => {
    await signIn(employee);
    // No replies are registered: the refusal has to appear without any data from the server.
    fakeBackend({});
    open('/shifts?uge=2025-W10');
    expect(await screen.findByText('Du har ikke adgang til denne side.')).toBeTruthy();
  });
});
