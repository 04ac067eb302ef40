import { type Href, router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import type { Shift } from '@/core/records';
import { blankShift, currentPath, fail, fakeBackend, type FakeBackend, type FakeReply, fakeUser, manager, ok, signIn, watchAlerts, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import CreateShift from '../CreateShift';

withFixedClock();

const LISTS = {
  'GET /departments?companyId=1': ok([{ id: 1, name: 'Bar', color: '#FF0000' }]),
  'GET /shift-types?companyId=1': ok([{ id: 4, name: 'Aftenvagt' }]),
  'GET /locations?companyId=1': ok([{ id: 6, name: 'Scene 1' }]),
  'GET /users?companyId=1': ok([
    { id: 7, full_name: 'Demo Medarbejder' },
    { id: 8, full_name: 'Anna Andersen' },
  ]),
  // The chosen employee is free unless a test says otherwise.
  'GET /shifts/conflicts': ok([]),
};

/** Opens the editor from a blank start screen, so leaving it goes back there. */
async function openEditor(url: Href) {
  renderShiftScreen('/', { 'create-shift': CreateShift });
  await act(async () => router.push(url));
  await screen.findByTestId('shift-save');
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('new shift', () => {
  beforeEach(() => signIn(manager));

  it('refuses times outside HH:MM before sending anything', async () => {
    const backend = fakeBackend(LISTS);
    await openEditor('/create-shift');
    // The title and the main button.
    expect(screen.getAllByText('Opret vagt')).toHaveLength(2);
    for (const [start, end] of [
      ['8:00', '16:00'],
      ['24:00', '16:00'],
      ['08:00', '16:0'],
    ]) {
      type('shift-start', start);
      type('shift-end', end);
      fireEvent.press(screen.getByTestId('shift-save'));
      expect(screen.getByTestId('shift-error')).toHaveTextContent('Tider skal være i formatet TT:MM');
    }
    expect(backend.sent('POST', '/shifts')).toHaveLength(0);
  });

  it('sends the form, confirms and returns after 900 ms', async () => {
    const backend = fakeBackend({ ...LISTS, 'POST /shifts': ok({ id: 50 }) });
    await openEditor('/create-shift');
    expect(screen.getByTestId('shift-date-value')).toHaveTextContent('søndag 9. marts 2025');
    type('shift-start', '22:00');
    type('shift-end', '06:00');
    type('shift-break', '15');
    type('shift-slots', 'a1b2');
    expect(screen.getByTestId('shift-slots').props.value).toBe('12');
    type('shift-comment', '  Husk vest  ');

    fireEvent.press(screen.getByTestId('shift-department'));
    fireEvent.press(await screen.findByTestId('pick-department-1'));
    expect(screen.getByTestId('shift-department-value')).toHaveTextContent('Bar');
    fireEvent.press(screen.getByTestId('shift-employee'));
    fireEvent.press(await screen.findByTestId('pick-employee-8'));
    expect(screen.getByTestId('shift-employee-value')).toHaveTextContent('Anna Andersen');
    fireEvent.press(screen.getByTestId('shift-section-VIP'));

    fireEvent.press(screen.getByTestId('shift-save'));
    fireEvent.press(screen.getByTestId('shift-save'));
    expect(await screen.findByText('Vagt oprettet ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/shifts')).toEqual([
      {
        company_id: 1,
        shift_date: '2025-03-09',
        start_time: '22:00',
        end_time: '06:00',
        break_minutes: 15,
        department_id: 1,
        shift_type_id: null,
        location_id: null,
        employee_id: 8,
        comment: 'Husk vest',
        section: 'VIP',
        slots_needed: 12,
      },
    ]);
    await act(async () => jest.advanceTimersByTime(850));
    expect(currentPath()).toBe('/create-shift');
    await act(async () => jest.advanceTimersByTime(100));
    expect(currentPath()).toBe('/');
  });

  it('sends defaults: 23:59–00:00, no break, one place, null comment and an open shift', async () => {
    const backend = fakeBackend({ ...LISTS, 'POST /shifts': ok() });
    await openEditor('/create-shift');
    type('shift-start', '23:59');
    type('shift-end', '00:00');
    type('shift-break', '');
    type('shift-slots', '0');
    type('shift-comment', '   ');
    fireEvent.press(screen.getByTestId('shift-save'));
    await screen.findByText('Vagt oprettet ✔');
    expect(backend.bodies('POST', '/shifts')[0]).toMatchObject({
      start_time: '23:59',
      end_time: '00:00',
      break_minutes: 0,
      slots_needed: 1,
      comment: null,
      employee_id: null,
      section: null,
    });
  });

  it('shows a failed save under the form and keeps everything', async () => {
    fakeBackend({ ...LISTS, 'POST /shifts': fail(400, 'Medarbejderen er ikke i firmaet') });
    await openEditor('/create-shift');
    type('shift-comment', 'Note');
    fireEvent.press(screen.getByTestId('shift-save'));
    expect(await screen.findByTestId('shift-error')).toHaveTextContent('Medarbejderen er ikke i firmaet');
    expect(screen.getByTestId('shift-save')).toBeEnabled();
    expect(screen.getByTestId('shift-comment').props.value).toBe('Note');
    expect(currentPath()).toBe('/create-shift');
  });

  it.each([
    ['the network is down', (): FakeReply => { throw new TypeError('Failed to fetch'); }, 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.'],
    ['a web page arrives with 200', (): FakeReply => ({ status: 200, body: '<html>Gæstenet</html>', contentType: 'text/html' }), 'Der opstod en fejl. Prøv igen.'],
  ])('a save that fails because %s is no success: Danish text, the form kept, and a later save goes through', async (_label, reply, text) => {
    const backend = fakeBackend({ ...LISTS, 'POST /shifts': reply });
    await openEditor('/create-shift');
    type('shift-comment', 'Note');
    fireEvent.press(screen.getByTestId('shift-save'));
    expect(await screen.findByTestId('shift-error')).toHaveTextContent(text);
    expect(screen.queryByText('Vagt oprettet ✔')).toBeNull();
    expect(screen.getByTestId('shift-comment').props.value).toBe('Note');
    backend.routes['POST /shifts'] = ok({ id: 12 });
    fireEvent.press(screen.getByTestId('shift-save'));
    expect(await screen.findByText('Vagt oprettet ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/shifts').at(-1)).toMatchObject({ comment: 'Note' });
    await act(async () => jest.advanceTimersByTime(900));
  });
});

describe('editing a shift', () => {
  const stored: Shift = blankShift({
    id: 9,
    company_id: 1,
    shift_date: '2025-03-08T23:00:00.000Z',
    start_time: '18:00:00',
    end_time: '23:30:00',
    status: 'approved',
    department_id: 77,
    employee_id: 7,
    shift_type_id: 4,
    section: 'B',
    slots_needed: 1,
    break_minutes: 30,
    comment: 'Gammel note',
  });
  beforeEach(() => signIn(manager));

  it('fills the form from the stored shift and keeps an unknown department', async () => {
    const backend = fakeBackend({ ...LISTS, 'GET /shifts/9': ok(stored), 'PUT /shifts/9': ok() });
    await openEditor('/create-shift?id=9');
    // The stored shift is asked for once the lists are in; its day is also today's, so wait for its times.
    await waitFor(() => expect(screen.getByTestId('shift-start').props.value).toBe('18:00'));
    expect(await screen.findByText('søndag 9. marts 2025')).toBeOnTheScreen();
    expect(screen.getByText('Rediger vagt')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-start').props.value).toBe('18:00');
    expect(screen.getByTestId('shift-department-value')).toHaveTextContent('Ingen');
    expect(screen.getByTestId('shift-type-value')).toHaveTextContent('Aftenvagt');
    expect(screen.getByTestId('shift-employee-value')).toHaveTextContent('Demo Medarbejder');
    expect(screen.getByTestId('shift-section-B').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(screen.getByTestId('shift-date'));
    expect(await screen.findByTestId('calendar-title')).toHaveTextContent('Marts 2025');
    fireEvent.press(screen.getByTestId('calendar-day-2025-03-12'));
    expect(screen.getByTestId('shift-date-value')).toHaveTextContent('onsdag 12. marts 2025');

    fireEvent.press(screen.getByTestId('shift-employee-clear'));
    expect(screen.getByTestId('shift-employee-value')).toHaveTextContent('Ledig vagt');
    fireEvent.press(screen.getByText('Gem ændringer'));
    expect(await screen.findByText('Vagt opdateret ✔')).toBeOnTheScreen();
    expect(backend.bodies('PUT', '/shifts/9')).toEqual([
      {
        company_id: 1,
        shift_date: '2025-03-12',
        start_time: '18:00',
        end_time: '23:30',
        break_minutes: 30,
        department_id: 77,
        shift_type_id: 4,
        location_id: null,
        employee_id: null,
        comment: 'Gammel note',
        section: 'B',
        slots_needed: 1,
      },
    ]);
  });

  it('deletes only after confirmation and returns after 700 ms', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const backend = fakeBackend({ ...LISTS, 'GET /shifts/9': ok(stored), 'DELETE /shifts/9': ok() });
    await openEditor('/create-shift?id=9');
    await screen.findByText('søndag 9. marts 2025');
    const press = async (label: string) => {
      const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
      await act(async () => buttons.find((b) => b.text === label)?.onPress?.());
    };

    fireEvent.press(screen.getByTestId('shift-delete'));
    expect(alert).toHaveBeenLastCalledWith('Slet vagt', 'Er du sikker på at du vil slette denne vagt?', expect.any(Array));
    await press('Annuller');
    expect(backend.sent('DELETE', '/shifts/9')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('shift-delete'));
    await press('Slet');
    expect(await screen.findByText('Vagt slettet ✔')).toBeOnTheScreen();
    expect(backend.sent('DELETE', '/shifts/9')).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(650));
    expect(currentPath()).toBe('/create-shift');
    await act(async () => jest.advanceTimersByTime(100));
    expect(currentPath()).toBe('/');
    alert.mockRestore();
  });

  it('shows a failed delete under the form', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    fakeBackend({ ...LISTS, 'GET /shifts/9': ok(stored), 'DELETE /shifts/9': fail(404, 'Vagten findes ikke') });
    await openEditor('/create-shift?id=9');
    fireEvent.press(screen.getByTestId('shift-delete'));
    expect(await screen.findByTestId('shift-error')).toHaveTextContent('Vagten findes ikke');
    expect(screen.getByTestId('shift-delete')).toBeEnabled();
    alert.mockRestore();
  });
});

describe('booking over a clash', () => {
  beforeEach(() => signIn(manager));

  const clash = { kind: 'shift', id: 31, shift_date: '2025-03-09', start_time: '16:00', end_time: '23:30', label: 'Eventvagt' };
  const away = { kind: 'availability', id: 5, shift_date: '2025-03-01', start_time: null, end_time: null, label: 'Ferie' };
  const lastAlert = (alert: jest.SpyInstance) => alert.mock.calls.at(-1) as [string, string, AlertButton[]];
  const press = async (alert: jest.SpyInstance, label: string) => {
    await act(async () => lastAlert(alert)[2].find((b) => b.text === label)?.onPress?.());
  };
  const asked = (backend: FakeBackend) => backend.requests.filter((r) => r.method === 'GET' && r.url.includes('/shifts/conflicts'));
  async function chooseAnna() {
    fireEvent.press(screen.getByTestId('shift-employee'));
    fireEvent.press(await screen.findByTestId('pick-employee-8'));
  }

  it('shows the clash under the employee, asks before saving, and saves over it only when told', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const backend = fakeBackend({ ...LISTS, 'GET /shifts/conflicts': ok([clash, away]), 'POST /shifts': ok({ id: 50 }) });
    await openEditor('/create-shift');
    type('shift-start', '18:00');
    type('shift-end', '22:00');
    expect(asked(backend)).toHaveLength(0);
    await chooseAnna();
    await screen.findByTestId('shift-employee-clash');
    expect(screen.getByText('Overlapper med Eventvagt 16:00–23:30')).toBeOnTheScreen();
    expect(screen.getByText('Medarbejderen har meldt Ferie')).toBeOnTheScreen();
    expect(asked(backend).at(-1)?.url).toContain(
      '/shifts/conflicts?companyId=1&employee_id=8&shift_date=2025-03-09&start_time=18%3A00&end_time=22%3A00',
    );

    fireEvent.press(screen.getByTestId('shift-save'));
    expect(lastAlert(alert)[0]).toBe('Vagten overlapper. Gem alligevel?');
    expect(lastAlert(alert)[2].map((b) => b.text)).toEqual(['Annuller', 'Gem alligevel']);
    await press(alert, 'Annuller');
    expect(backend.sent('POST', '/shifts')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('shift-save'));
    await press(alert, 'Gem alligevel');
    expect(await screen.findByText('Vagt oprettet ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/shifts')).toEqual([expect.objectContaining({ employee_id: 8, allow_conflicts: true })]);
    alert.mockRestore();
  });

  it('asks when the server finds a clash the hint did not show, and sends it again with the flag', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    let posts = 0;
    const backend = fakeBackend({
      ...LISTS,
      'POST /shifts': () => 
        ++posts === 1 ? { status: 409, body: { error: 'Vagten overlapper med medarbejderens andre vagter eller fravær', conflicts: [clash] } } : ok({ id: 51 }),
    });
    await openEditor('/create-shift');
    await chooseAnna();
    await waitFor(() => expect(asked(backend)).toHaveLength(1));
    expect(screen.queryByTestId('shift-employee-clash')).toBeNull();
    fireEvent.press(screen.getByTestId('shift-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(lastAlert(alert)).toEqual(['Vagten overlapper. Gem alligevel?', 'Overlapper med Eventvagt 16:00–23:30', expect.any(Array)]);
    // The refusal is a question, not a failure under the form.
    expect(screen.queryByText('Vagten overlapper med medarbejderens andre vagter eller fravær')).toBeNull();
    await press(alert, 'Gem alligevel');
    expect(await screen.findByText('Vagt oprettet ✔')).toBeOnTheScreen();
    expect(backend.bodies('POST', '/shifts').map((b) => (b as { allow_conflicts?: boolean }).allow_conflicts)).toEqual([undefined, true]);
    alert.mockRestore();
  });
});

describe('leaving the editor', () => {
  beforeEach(() => signIn(manager));

  it.each([
    ['a new shift', '/create-shift', {}],
    ['a stored shift', '/create-shift?id=9', { 'GET /shifts/9': ok(blankShift({ id: 9, company_id: 1, shift_date: '2025-03-08T23:00:00.000Z', start_time: '18:00:00', end_time: '23:30:00', comment: 'Note' })) }],
  ])('%s: leaves freely without changes, and after a change asks "Kassér ændringer?"', async (_label, url, routes) => {
    const alerts = watchAlerts();
    fakeBackend({ ...LISTS, ...routes });
    await openEditor(url as Href);
    await waitFor(() => expect(screen.getByTestId('shift-start').props.value).not.toBe(''));
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(currentPath()).toBe('/'));
    expect(alerts.shown()).toEqual([]);

    await act(async () => router.push(url as Href));
    await screen.findByTestId('shift-save');
    type('shift-comment', 'Ny note');
    fireEvent.press(screen.getByTestId('back-button'));
    expect(alerts.shown()).toEqual([['Kassér ændringer?', 'Dine ændringer er ikke gemt.']]);
    alerts.press('Fortsæt redigering');
    expect(currentPath()).toBe('/create-shift');
    expect(screen.getByTestId('shift-comment').props.value).toBe('Ny note');
    fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => alerts.press('Kassér'));
    await waitFor(() => expect(currentPath()).toBe('/'));
  });
});

describe('without a company', () => {
  it('asks for a company first', async () => {
    const superadmin = fakeUser({ id: 1, role: 'super_admin', full_name: 'Sara', username: 'superadmin', company_id: null });
    await signIn(superadmin);
    const backend = fakeBackend({ 'GET /companies': ok([{ id: 1, name: 'Nordlys Event A/S' }]) });
    renderShiftScreen('/create-shift', { 'create-shift': CreateShift });
    expect(await screen.findByText('Vælg et firma')).toBeOnTheScreen();
    expect(screen.getByText('Vælg et firma ovenfor for at oprette en vagt.')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-save')).toBeNull();
    expect(backend.sent('GET', '/departments')).toHaveLength(0);
  });
});
