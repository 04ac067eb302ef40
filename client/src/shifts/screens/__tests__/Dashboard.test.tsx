/*
 * Renders the dashboard against a fake backend and checks what the two roles get to see: key
 * figures for a manager, the next own shift for an employee, and the navigation cards. The cards
 * are registered once before the tests, while the signed-in user and the backend's answers are set
 * per test, ahead of open(), because the user decides what the screen requests. A test first waits
 * for one element of the rendered screen and only then asserts that others are absent.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { registerHomeCards } from '@/core/home';
import type { Shift } from '@/core/records';
import { blankShift, currentParams, currentPath, employee, fail, fakeBackend, manager, ok, signIn, withFixedClock } from '@/core/testing';
import { homeCards as infoCards } from '@/info/home';
import { homeCards as radioCards } from '@/radio/home';
import { homeCards as topicsCards } from '@/topics/home';
import { homeCards as workrulesCards } from '@/workrules/home';


import { homeCards as shiftsCards } from '../../home';
import { renderShiftScreen } from '../../testing/routes';
import Dashboard from '../Dashboard';

// Late afternoon: a shift of today that ended at 14:00 is still the next one.
withFixedClock(new Date(2025, 2, 9, 17, 0, 0));

/**
 * The base shift is the employee's own, approved and dated on the clock's day. over is spread
 * last, so a test names just the fields it is about.
 */
const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-09',
  start_time: '06:00:00',
  end_time: '14:00:00',
  status: 'approved',
  employee_id: employee.id,
  ...over,
});

// The shell registers every feature's cards at start; here the test does.
beforeAll(() => registerHomeCards(shiftsCards, radioCards, workrulesCards, infoCards, topicsCards));

const open = () => renderShiftScreen('/', { index: Dashboard });

describe('Hjem', () => {
  it('gives a manager the key figures and no next shift', async () => {
    await signIn(manager);
    const backend = fakeBackend({
      'GET /stats/overview?companyId=1': ok({ shifts_today: 0, active_employees: 14, open_shifts: null, swaps_waiting: 3 }),
    });
    open();
    await screen.findByTestId('stat-shifts_today');
    // Looks inside one tile, so a value such as '–', which two tiles show, is neither ambiguous
    // nor found in the wrong place.
    const tile = (key: string, value: string, label: string) => {
      const t = within(screen.getByTestId(`stat-${key}`));
      expect(t.getByText(value)).toBeOnTheScreen();
      expect(t.getByText(label)).toBeOnTheScreen();
    };
    // Zero is a real figure and must stay '0'; a dash stands for a figure that is not there:
    // open_shifts arrives as null, shifts_this_month not at all.
    tile('shifts_today', '0', 'Vagter i dag');
    tile('active_employees', '14', 'Aktive medarb.');
    tile('open_shifts', '–', 'Ledige vagter');
    tile('shifts_this_month', '–', 'Vagter denne md.');
    tile('swaps_waiting', '3', 'Bytte til godkendelse');
    expect(screen.queryByText('Din næste vagt')).toBeNull();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Lise Leder');
    // A missing card could also come from an empty list; this shows that the shifts were not
    // requested in the first place.
    expect(backend.sent('GET', '/shifts?companyId=1')).toHaveLength(0);
  });

  it('leaves the figures out when they cannot be fetched', async () => {
    await signIn(manager);
    fakeBackend({ 'GET /stats/overview?companyId=1': fail(500, 'Fejl') });
    open();
    // The figures are optional: after a 500 the rest of the page still stands, and neither tiles
    // nor the error view take their place.
    expect(await screen.findByText('Funktioner')).toBeOnTheScreen();
    expect(screen.queryByTestId('stat-shifts_today')).toBeNull();
    expect(screen.queryByTestId('error-state')).toBeNull();
  });

  it('shows an employee the earliest own upcoming shift, whatever its status', async () => {
    await signIn({ ...employee, full_name: '' });
    // Shift 2 must win although it is cancelled: 3 starts earlier but belongs to employee 99, 4
    // was yesterday, and 1 starts at 18:00, after 2's 06:00.
    const backend = fakeBackend({
      'GET /shifts?companyId=1': ok([
        shift({ id: 1, start_time: '18:00:00' }),
        shift({ id: 2, status: 'cancelled', shift_type_name: 'Bar', location_name: 'Scene 1' }),
        shift({ id: 3, start_time: '05:00:00', employee_id: 99 }),
        shift({ id: 4, shift_date: '2025-03-08' }),
      ]),
    });
    open();
    const card = within(await screen.findByTestId('next-shift'));
    expect(card.getByText('I dag')).toBeOnTheScreen();
    expect(card.getByText('Søn 9. mar.')).toBeOnTheScreen();
    expect(card.getByText('06:00 – 14:00')).toBeOnTheScreen();
    expect(card.getByText('Bar · Scene 1')).toBeOnTheScreen();
    expect(screen.getByTestId('dashboard-name')).toHaveTextContent('Bruger');
    expect(screen.queryByTestId('stat-shifts_today')).toBeNull();
    expect(backend.sent('GET', '/stats/overview?companyId=1')).toHaveLength(0);
  });

  it('offers the six navigation cards', async () => {
    await signIn(employee);
    fakeBackend({ 'GET /shifts?companyId=1': ok([]) });
    open();
    await screen.findByTestId('nav-min-sektion');
    expect(screen.queryByTestId('next-shift')).toBeNull();
    for (const title of ['Min sektion', 'Radio', 'Arbejds Rul', 'Generel information', 'Opgave information', 'Emner & debat']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // The card leads to a path plus a parameter, so both are checked; without section the press
    // would still land on /info.
    fireEvent.press(screen.getByTestId('nav-info-general'));
    expect(currentPath()).toBe('/info');
    expect(currentParams()).toEqual({ section: 'general' });
  });
});
