import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { deviceOutbox } from '@/core/outbox';
import type { AvailabilityEntry, Shift } from '@/core/records';
import { storage, storageKeys } from '@/core/storage';
import { blankEntry, blankShift, employee, fail, fakeBackend, fakeUser, manager, ok, signIn, unreachable, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import Availability from '../Availability';

// The marks are drawn for the eye; the day's label names them for a screen reader.
const HIDDEN_TOO = { includeHiddenElements: true } as const;

withFixedClock();

const entry = (over: Partial<AvailabilityEntry>): AvailabilityEntry => blankEntry({
  id: 1,
  user_id: employee.id,
  company_id: 1,
  start_date: '2025-03-30',
  end_date: '2025-04-02',
  type: 'vacation',
  note: null,
  ...over,
});

const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-10',
  start_time: '08:00:00',
  end_time: '16:00:00',
  status: 'approved',
  employee_id: employee.id,
  ...over,
});

const open = () => renderShiftScreen('/availability', { availability: Availability });
const day = (key: string) => fireEvent.press(screen.getByTestId(`calendar-day-${key}`));
const hint = () => screen.getByTestId('availability-hint');

describe('availability for an employee', () => {
  beforeEach(() => signIn(employee));

  it('picks days and ranges from the calendar', async () => {
    fakeBackend({ 'GET /availability?companyId=1': ok([]), 'GET /shifts?companyId=1': ok([]) });
    open();
    await screen.findByTestId('calendar-day-2025-03-10');
    expect(hint()).toHaveTextContent('Tryk på en dato (eller tryk på to datoer for en periode).');
    day('2025-03-10');
    day('2025-03-14');
    expect(hint()).toHaveTextContent('Valgt: 10. mar. – 14. mar.');
    day('2025-03-08');
    expect(hint()).toHaveTextContent('Valgt: 8. mar.');
    day('2025-03-06');
    expect(hint()).toHaveTextContent('Valgt: 6. mar.');
    day('2025-03-06');
    expect(hint()).toHaveTextContent('Valgt: 6. mar.');
    expect(screen.getByTestId('calendar-day-2025-03-06').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('availability-employee')).toBeNull();
  });

  it('shows my own shifts of the picked day and marks only those', async () => {
    fakeBackend({
      'GET /availability?companyId=1': ok([entry({ start_date: '2025-03-10', end_date: '2025-03-10', user_id: 99 })]),
      'GET /shifts?companyId=1': ok([
        shift({ id: 1, start_time: '14:00:00', task_description: 'Billetkontrol' }),
        shift({ id: 2, employee_id: 99 }),
        shift({ id: 3, start_time: '06:00:00' }),
      ]),
    });
    open();
    await screen.findByTestId('calendar-day-2025-03-10');
    // The entry of somebody else plus my two shifts.
    expect(screen.getAllByTestId('calendar-dot-2025-03-10', HIDDEN_TOO)).toHaveLength(3);
    day('2025-03-10');
    expect(screen.getByTestId('availability-day-heading')).toHaveTextContent('Vagter 10. mar.');
    expect(screen.getAllByTestId(/^shift-card-/).map((c) => c.props.testID)).toEqual(['shift-card-3', 'shift-card-1']);
    expect(screen.getByText('Billetkontrol')).toBeOnTheScreen();
    // A range lists the shifts of its first day only.
    day('2025-03-11');
    expect(screen.getByTestId('availability-day-heading')).toHaveTextContent('Vagter 10. mar.');
    expect(screen.getByText('Billetkontrol')).toBeOnTheScreen();
    day('2025-03-12');
    expect(screen.getByText('Ingen vagter denne dag.')).toBeOnTheScreen();
  });

  it('keeps an entry saved without a network in the outbox, listed as waiting, and clears the form', async () => {
    fakeBackend({ 'GET /availability?companyId=1': ok([]), 'GET /shifts?companyId=1': ok([]), 'POST /availability': unreachable });
    open();
    await screen.findByTestId('calendar-day-2025-03-14');
    day('2025-03-14');
    fireEvent.press(screen.getByTestId('availability-type-sick'));
    await act(async () => fireEvent.press(screen.getByTestId('availability-save')));
    const [item] = deviceOutbox.items;
    expect(item.label).toBe('Tilgængelighed: Syg 2025-03-14');
    expect(await screen.findByTestId(`availability-waiting-${item.id}`)).toHaveTextContent('Tilgængelighed: Syg 2025-03-14 · Venter på forbindelse');
    expect(hint()).toHaveTextContent(/^Tryk på en dato/);
    // On its day too, and the day's name says it waits: not the colour alone.
    expect(screen.getAllByTestId('calendar-waiting-2025-03-14', HIDDEN_TOO)).toHaveLength(1);
    expect(screen.queryAllByTestId('calendar-dot-2025-03-14', HIDDEN_TOO)).toHaveLength(0);
    expect(screen.getByTestId('calendar-day-2025-03-14').props.accessibilityLabel).toBe('fredag 14. marts 2025: Syg (venter på forbindelse)');
  });

  it('saves for myself, clears the dates and note but keeps the type, and lists the saved entry', async () => {
    const backend = fakeBackend({
      'GET /availability?companyId=1': ok([]),
      'GET /shifts?companyId=1': ok([]),
      // As the server answers: the saved entry.
      'POST /availability': (request) => ok({ id: 40, ...JSON.parse(request.body ?? '{}') }),
    });
    open();
    fireEvent.press(await screen.findByTestId('availability-save'));
    expect(screen.getByTestId('availability-error')).toHaveTextContent('Vælg en dato i kalenderen');
    expect(backend.sent('POST', '/availability')).toHaveLength(0);

    day('2025-03-12');
    fireEvent.press(screen.getByTestId('availability-type-sick'));
    fireEvent.changeText(screen.getByTestId('availability-note'), '  Influenza ');
    fireEvent.press(screen.getByTestId('availability-save'));
    expect(await screen.findByText('Tilgængelighed gemt ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/availability')).toEqual([
      { user_id: 7, company_id: 1, start_date: '2025-03-12', end_date: '2025-03-12', type: 'sick', note: 'Influenza' },
    ]);
    expect(hint()).toHaveTextContent(/^Tryk på en dato/);
    expect(screen.getByTestId('availability-note').props.value).toBe('');
    expect(screen.getByTestId('availability-type-sick').props.accessibilityState).toEqual({ checked: true });
    const row = within(await screen.findByTestId('availability-entry-40'));
    expect(row.getByText('Syg')).toBeOnTheScreen();
    expect(row.getByText('12. mar. · Influenza')).toBeOnTheScreen();
    // Taken from the reply: the entries were not fetched again.
    expect(backend.sent('GET', '/availability?companyId=1')).toHaveLength(1);
  });

  it('lists entries of the shown month with delete only on my own, and deletes without asking', async () => {
    const backend = fakeBackend({
      'GET /availability?companyId=1': ok([
        entry({ id: 1 }),
        entry({ id: 2, user_id: 99, start_date: '2025-03-02', end_date: '2025-03-03', type: 'available' }),
        entry({ id: 3, start_date: '2025-05-01', end_date: '2025-05-01' }),
      ]),
      'GET /shifts?companyId=1': ok([]),
      'DELETE /availability/1': ok(),
    });
    open();
    await screen.findByTestId('availability-entry-1');
    expect(screen.getByTestId('availability-month')).toHaveTextContent('Marts 2025');
    expect(screen.getAllByTestId(/^availability-entry-/).map((r) => r.props.testID)).toEqual([
      'availability-entry-2',
      'availability-entry-1',
    ]);
    expect(screen.queryByTestId('availability-delete-2')).toBeNull();
    expect(within(screen.getByTestId('availability-entry-1')).getByText('30. mar. – 2. apr.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByTestId('availability-month')).toHaveTextContent('April 2025');
    expect(screen.getByTestId('availability-entry-1')).toBeOnTheScreen();
    expect(screen.getAllByTestId('calendar-dot-2025-04-02', HIDDEN_TOO)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('availability-delete-1'));
    expect(await screen.findByText('Slettet')).toBeOnTheScreen();
    expect(screen.queryByTestId('availability-entry-1')).toBeNull();
    expect(screen.getByText('Ingen registreringer denne måned.')).toBeOnTheScreen();
    expect(backend.sent('DELETE', '/availability/1')).toHaveLength(1);
    // Removed in place: the list was not fetched again.
    expect(backend.sent('GET', '/availability?companyId=1')).toHaveLength(1);
  });

  it('keeps a row whose delete fails and says why', async () => {
    fakeBackend({
      'GET /availability?companyId=1': ok([entry({ id: 1, start_date: '2025-03-20', end_date: '2025-03-20' })]),
      'GET /shifts?companyId=1': fail(500, 'ignored'),
      'DELETE /availability/1': fail(403, 'Du kan ikke slette denne registrering'),
    });
    open();
    fireEvent.press(await screen.findByTestId('availability-delete-1'));
    expect(await screen.findByText('Du kan ikke slette denne registrering')).toBeOnTheScreen();
    expect(screen.getByTestId('availability-entry-1')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2200));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows a failed entry list as the error view', async () => {
    fakeBackend({ 'GET /availability?companyId=1': fail(500, 'Kan ikke hente'), 'GET /shifts?companyId=1': ok([]) });
    open();
    expect(await screen.findByText('Kan ikke hente')).toBeOnTheScreen();
    expect(screen.getByTestId('retry-button')).toBeOnTheScreen();
  });
});

describe('availability for a manager', () => {
  beforeEach(() => signIn(manager));

  it('requires a chosen employee and saves for them', async () => {
    const backend = fakeBackend({
      'GET /availability?companyId=1': ok([
        entry({ id: 1, user_id: 5, start_date: '2025-03-20', end_date: '2025-03-20' }),
        entry({ id: 2, user_id: 31, start_date: '2025-03-21', end_date: '2025-03-21' }),
        entry({ id: 3, user_id: manager.id, start_date: '2025-03-22', end_date: '2025-03-22' }),
      ]),
      'GET /shifts?companyId=1': ok([shift({ id: 1, employee_id: 99 })]),
      'GET /users?companyId=1': ok([
        { id: 5, full_name: 'Anna Andersen' },
        { id: 6, full_name: 'Jonas Jensen' },
      ]),
      'POST /availability': ok(),
    });
    open();
    expect(await screen.findByText('Markér ledige/ferie/syg for medarbejdere')).toBeOnTheScreen();
    expect(await screen.findByText('Ferie · Anna Andersen')).toBeOnTheScreen();
    expect(screen.getByText('Ferie · Bruger 31')).toBeOnTheScreen();
    expect(screen.getByText('Ferie · Mig')).toBeOnTheScreen();
    // Managers see every shift's dot.
    expect(screen.getAllByTestId('calendar-dot-2025-03-10', HIDDEN_TOO)).toHaveLength(1);
    for (const id of [1, 2, 3]) expect(screen.getByTestId(`availability-delete-${id}`)).toBeOnTheScreen();

    day('2025-03-14');
    fireEvent.press(screen.getByTestId('availability-save'));
    expect(screen.getByTestId('availability-error')).toHaveTextContent('Vælg en medarbejder');
    expect(backend.sent('POST', '/availability')).toHaveLength(0);

    expect(screen.getByTestId('availability-employee-name')).toHaveTextContent('Vælg medarbejder');
    fireEvent.press(screen.getByTestId('availability-employee'));
    fireEvent.press(await screen.findByTestId('availability-employee-6'));
    expect(screen.getByTestId('availability-employee-name')).toHaveTextContent('Jonas Jensen');
    fireEvent.press(screen.getByTestId('availability-save'));
    expect(await screen.findByText('Tilgængelighed gemt ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/availability')).toEqual([
      { user_id: 6, company_id: 1, start_date: '2025-03-14', end_date: '2025-03-14', type: 'unavailable', note: null },
    ]);
    expect(screen.getByTestId('availability-employee-name')).toHaveTextContent('Jonas Jensen');
  });

  it('shows a failed save under the note and keeps the form', async () => {
    fakeBackend({
      'GET /availability?companyId=1': ok([]),
      'GET /shifts?companyId=1': ok([]),
      'GET /users?companyId=1': ok([{ id: 5, full_name: 'Anna Andersen' }]),
      'POST /availability': fail(400, 'Datoerne overlapper'),
    });
    open();
    await screen.findByTestId('calendar-day-2025-03-14');
    day('2025-03-14');
    fireEvent.press(screen.getByTestId('availability-employee'));
    fireEvent.press(await screen.findByTestId('availability-employee-5'));
    fireEvent.changeText(screen.getByTestId('availability-note'), 'x');
    fireEvent.press(screen.getByTestId('availability-save'));
    expect(await screen.findByTestId('availability-error')).toHaveTextContent('Datoerne overlapper');
    expect(hint()).toHaveTextContent('Valgt: 14. mar.');
    expect(screen.getByTestId('availability-note').props.value).toBe('x');
  });
});

describe('availability in a company the manager has only as an extra company', () => {
  // A manager of company 1 whom company 2 is open to as an extra company, with company 2 chosen.
  const visitor = fakeUser({ ...manager, company_roles: { '1': 'admin', '2': 'employee' } });
  beforeEach(async () => {
    await signIn(visitor);
    await storage.setItem(storageKeys.selectedCompany, 2);
  });

  it('offers what an employee there may do: own entries only, no employee choice', async () => {
    const backend = fakeBackend({
      'GET /users/me/extra-companies': ok([{ id: 2, name: 'Sydlys', profile_picture_url: null }]),
      'GET /availability?companyId=2': ok([entry({ id: 8, user_id: manager.id, company_id: 2, start_date: '2025-03-20', end_date: '2025-03-20' })]),
      'GET /shifts?companyId=2': ok([]),
      'POST /availability': (request) => ok({ id: 41, ...JSON.parse(request.body ?? '{}') }),
    });
    open();
    expect(await screen.findByText('Markér hvornår du er ledig eller har fri')).toBeOnTheScreen();
    expect(screen.queryByTestId('availability-employee')).toBeNull();
    expect(await screen.findByTestId('availability-delete-8')).toBeOnTheScreen();
    day('2025-03-14');
    fireEvent.press(screen.getByTestId('availability-save'));
    expect(await screen.findByText('Tilgængelighed gemt ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/availability')).toEqual([
      { user_id: manager.id, company_id: 2, start_date: '2025-03-14', end_date: '2025-03-14', type: 'unavailable', note: null },
    ]);
    // The company's staff list is a manager's; it is not asked for.
    expect(backend.sent('GET', '/users?companyId=2')).toHaveLength(0);
  });
});
