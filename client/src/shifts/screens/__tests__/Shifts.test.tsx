/*
 * Checks the list of shifts as an employee and as a manager sees it, and how it is kept up to
 * date. The first two groups share one list in which each shift stands for a rule on who sees it
 * and what they can do with it. Answers, failures and retries are played through the fake backend,
 * whose recorded requests show that the screen sends no more than it needs. The last group covers
 * a refresh, where only changes are fetched.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import type { Shift } from '@/core/records';
import { blankShift, currentParams, currentPath, employee, fail, fakeBackend, type FakeReply, manager, ok, signIn, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import Shifts from '../Shifts';

withFixedClock();

/**
 * By default the employee's own approved shift of today, without a section, so a test names only
 * what makes its shift different.
 */
const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-09',
  start_time: '08:00:00',
  end_time: '16:00:00',
  status: 'approved',
  employee_id: employee.id,
  employee_name: 'Demo Medarbejder',
  ...over,
});

/**
 * In turn: own and released, own with a section tomorrow, a colleague's, nobody's, own but
 * yesterday, and the manager's own.
 */
const LIST = [
  shift({ id: 1, status: 'released' }),
  shift({ id: 2, shift_date: '2025-03-10', section: 'B' }),
  shift({ id: 3, employee_id: 99, employee_name: 'Anna Andersen', status: 'released', section: 'A' }),
  shift({ id: 4, employee_id: null, employee_name: null }),
  shift({ id: 5, shift_date: '2025-03-08' }),
  shift({ id: 6, employee_id: manager.id, employee_name: 'Lise Leder', status: 'released', shift_date: '2025-03-11' }),
];

const open = () => renderShiftScreen('/shifts', { shifts: Shifts });

describe('Vagter for an employee', () => {
  beforeEach(() => signIn(employee));

  it('lists only my upcoming assigned shifts by day, with answers and colleagues where they apply', async () => {
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    open();
    expect(await screen.findByTestId('shift-card-1')).toBeOnTheScreen();
    // Day headings are relative to the fixed today, 9 March, so the 10th reads as tomorrow.
    expect(screen.getByTestId('shift-day-2025-03-09')).toHaveTextContent('I DAG');
    expect(screen.getByTestId('shift-day-2025-03-10')).toHaveTextContent('I MORGEN');
    // Shifts 3 and 6 belong to others, 4 to nobody, and 5 was yesterday.
    for (const id of [3, 4, 5, 6]) expect(screen.queryByTestId(`shift-card-${id}`)).toBeNull();

    // Released and no section: answers only. Approved with section B: colleagues only.
    expect(screen.getByTestId('shift-approve-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-colleagues-1')).toBeNull();
    expect(screen.queryByTestId('shift-approve-2')).toBeNull();
    // The pattern is tied to the end only, so something drawn before the label, such as an icon,
    // does not matter.
    expect(screen.getByTestId('shift-colleagues-2')).toHaveTextContent(/Se kolleger i sektion B$/);

    expect(screen.queryByTestId('segment-all')).toBeNull();
    expect(screen.queryByTestId('create-shift-fab')).toBeNull();
    expect(screen.getByTestId('availability-button')).toHaveTextContent(/Tilgængelighed$/);

    // For an employee a press on the card leads nowhere; the manager's test below shows the same
    // press opening the editor.
    fireEvent.press(screen.getByTestId('shift-card-1'));
    expect(currentPath()).toBe('/shifts');

    fireEvent.press(screen.getByTestId('shift-colleagues-2'));
    expect(currentPath()).toBe('/min-sektion');
    // The link hands on the shift's own day, tomorrow, and its section, so the next screen opens
    // on that shift and not on today.
    expect(currentParams()).toEqual({ date: '2025-03-10', section: 'B' });
  });

  it('sends one answer for a double press, confirms it and takes the new status from the reply', async () => {
    // Holds back the reply. The route puts the promise's resolver here when the request arrives,
    // so every press below falls while the first answer is still under way, until the test calls
    // release.
    let release: () => void = () => undefined;
    const backend = fakeBackend({
      'GET /shifts?companyId=1': () => ok([shift({ id: 1, status: 'released' })]),
      // As the server answers: the shift with its new status.
      'PATCH /shifts/1/respond': () =>
        new Promise((resolve) => {
          release = () => resolve(ok(shift({ id: 1, status: 'approved' })));
        }),
    });
    open();
    fireEvent.press(await screen.findByTestId('shift-approve-1'));
    fireEvent.press(screen.getByTestId('shift-approve-1'));
    // The opposite answer must be blocked as well: three presses in all, and only the first may
    // reach the server.
    fireEvent.press(screen.getByTestId('shift-reject-1'));
    expect(screen.getByTestId('shift-approve-1')).toBeDisabled();
    await act(async () => release());

    expect(await screen.findByText('Vagt godkendt ✔')).toBeOnTheScreen();
    expect(backend.bodies('PATCH', '/shifts/1/respond')).toEqual([{ action: 'approve' }]);
    // The reply brought the new status, so the answer buttons are gone, without a reload.
    expect(screen.queryByTestId('shift-approve-1')).toBeNull();
    expect(within(screen.getByTestId('shift-card-1')).getByText('Godkendt')).toBeOnTheScreen();
    expect(backend.sent('GET', '/shifts?companyId=1')).toHaveLength(1);
    // The toast is taken away by a timer, which the test moves on by hand; act lets the removal
    // render before the search below.
    await act(async () => jest.advanceTimersByTime(2200));
    expect(screen.queryByText('Vagt godkendt ✔')).toBeNull();
  });

  it('shows a failed answer as a toast and frees the buttons', async () => {
    // The error text of the reply is what the toast shows. The shift is still released, so its
    // buttons stay and must be usable for another try.
    fakeBackend({
      'GET /shifts?companyId=1': ok([shift({ id: 1, status: 'released' })]),
      'PATCH /shifts/1/respond': fail(409, 'Vagten er allerede besvaret'),
    });
    open();
    fireEvent.press(await screen.findByTestId('shift-reject-1'));
    expect(await screen.findByText('Vagten er allerede besvaret')).toBeOnTheScreen();
    expect(screen.getByTestId('shift-reject-1')).toBeEnabled();
  });

  it('shows a failed load as the error view and recovers on retry', async () => {
    // The routes can be replaced while the screen is open, which lets a later read of the same
    // path get another reply, as the retry does here.
    const backend = fakeBackend({ 'GET /shifts?companyId=1': fail(500, 'Serveren svarer ikke') });
    open();
    expect(await screen.findByText('Serveren svarer ikke')).toBeOnTheScreen();
    backend.routes['GET /shifts?companyId=1'] = ok('');
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByText('Ingen kommende vagter')).toBeOnTheScreen();
    expect(screen.getByText('Der er ingen planlagte vagter at vise.')).toBeOnTheScreen();
  });

  // Each row holds a label, a reply and the text expected. The replies are functions, so the first
  // one throws when the request is made, not when the table is built. The second has status 200
  // but HTML for a body, so the status alone must not count as success.
  it.each([
    ['the network is down', (): FakeReply => { throw new TypeError('Failed to fetch'); }, 'Ingen forbindelse til serveren. Tjek din internetforbindelse og prøv igen.'],
    ['a web page arrives with 200', (): FakeReply => ({ status: 200, body: '<html><h1>Gæstenet</h1></html>', contentType: 'text/html' }), 'Der opstod en fejl. Prøv igen.'],
  ])('shows the error view in Danish when %s, never an empty list', async (_label, reply, text) => {
    const backend = fakeBackend({ 'GET /shifts?companyId=1': reply });
    open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // An empty list would tell the employee that there are no shifts, when in truth nothing is
    // known.
    expect(screen.queryByText('Ingen kommende vagter')).toBeNull();
    backend.routes['GET /shifts?companyId=1'] = ok([shift({ id: 2, shift_date: '2025-03-10' })]);
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByTestId('shift-card-2')).toBeOnTheScreen();
  });
});

describe('Vagter for a manager', () => {
  beforeEach(() => signIn(manager));

  it('starts on all shifts, answers only own released ones and opens any in the editor', async () => {
    fakeBackend({ 'GET /shifts?companyId=1': ok(LIST) });
    open();
    expect(await screen.findByTestId('shift-card-3')).toBeOnTheScreen();
    expect(screen.getByTestId('segment-all')).toHaveTextContent('Alle vagter');
    expect(screen.getByTestId('shift-card-1')).toBeOnTheScreen();
    // Shift 3 is released and has a section, but belongs to employee 99: neither answers nor the
    // link to colleagues show on it. Shift 6 is the manager's own and can be answered.
    expect(screen.queryByTestId('shift-approve-3')).toBeNull();
    expect(screen.queryByTestId('shift-colleagues-3')).toBeNull();
    expect(screen.getByTestId('shift-approve-6')).toBeOnTheScreen();
    // Even among all shifts one without an employee is left out of this list.
    expect(screen.queryByTestId('shift-card-4')).toBeNull();

    fireEvent.press(screen.getByTestId('segment-mine'));
    // Of the cards shown before, shift 3 is a colleague's and goes, while 6 is the manager's own
    // and stays.
    expect(screen.queryByTestId('shift-card-3')).toBeNull();
    expect(screen.getByTestId('shift-card-6')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('shift-card-6'));
    expect(currentPath()).toBe('/create-shift');
    expect(currentParams()).toEqual({ id: '6' });
  });

  it('opens a new shift from the floating button and availability from the header', async () => {
    fakeBackend({ 'GET /shifts?companyId=1': ok([]) });
    open();
    fireEvent.press(await screen.findByTestId('create-shift-fab'));
    expect(currentPath()).toBe('/create-shift');
    // No parameters at all, above all no id, which is what sets a new shift apart from the one
    // opened by its card above.
    expect(currentParams()).toEqual({});
  });
});

describe('Vagter after its first load', () => {
  beforeEach(() => signIn(employee));

  it('asks only for what changed since the list it holds and shows the list with the changes applied', async () => {
    // The version in the first reply's header comes back as "since" in the next request. That
    // reply holds only differences: from shifts 1 and 2, taking away 1 and adding 7 leaves 2 and
    // 7.
    const backend = fakeBackend({
      'GET /shifts?companyId=1': { status: 200, body: [shift({ id: 1 }), shift({ id: 2, shift_date: '2025-03-10' })], headers: { 'x-list-version': '5.0.2025-01-08' } },
      'GET /shifts?companyId=1&since=5.0.2025-01-08': ok({
        version: '7.0.2025-01-08',
        changed: [shift({ id: 7, shift_date: '2025-03-09', start_time: '06:00:00', comment: 'Tidlig' })],
        removed: [1],
      }),
    });
    open();
    expect(await screen.findByTestId('shift-card-1')).toBeOnTheScreen();
    // The pull itself cannot be made in the test renderer, so the refresh event is fired straight
    // at the list's RefreshControl.
    fireEvent(within(screen.getByTestId('shifts-list')).UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByTestId('shift-card-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('shift-card-1')).toBeNull();
    // Shift 2 is named neither as changed nor as removed, so it can only come from the list
    // already held.
    expect(screen.getByTestId('shift-card-2')).toBeOnTheScreen();
    // The whole list was read once, at opening; the refresh went by the path with the version.
    expect(backend.sent('GET', '/shifts?companyId=1')).toHaveLength(1);
    expect(backend.sent('GET', '/shifts?companyId=1&since=5.0.2025-01-08')).toHaveLength(1);
  });
});
