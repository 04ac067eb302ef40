/*
 * Covers a screen with two segments, open shifts and requests, as an employee and as a manager see
 * it. The lists come from separate GET routes and are joined by shift_id: one's own request turns
 * the button on a shift into interest already shown, and the same records fill the second segment.
 * Replies to POSTs flow back into the lists, so tests count GETs to tell an update in place from a
 * reload. Clashing times put an alert before the POST or after a refused one, and without a
 * network the screen works from copies of earlier answers.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, type AlertButton, RefreshControl } from 'react-native';

import type { Shift, ShiftRequest } from '@/core/records';
import { dropResources } from '@/core/resources';
import { blankRequest, blankShift, employee, fail, fakeBackend, manager, ok, signIn, unreachable, withFixedClock } from '@/core/testing';

import { renderShiftScreen } from '../../testing/routes';
import OpenShifts from '../OpenShifts';

withFixedClock();

/**
 * What makes the shift open is employee_id: null; a test that sets an owner turns it into a shift
 * somebody already works.
 */
const openShift = (over: Partial<Shift>): Shift => blankShift({
  id: 10,
  company_id: 1,
  shift_date: '2025-03-10',
  start_time: '08:00:00',
  end_time: '16:00:00',
  status: 'not_released',
  employee_id: null,
  ...over,
});

/**
 * By default a pending request from the signed-in employee for shift 10 in company 1, with times
 * equal to that shift's.
 */
const request = (over: Partial<ShiftRequest>): ShiftRequest => blankRequest({
  id: 1,
  shift_id: 10,
  employee_id: employee.id,
  employee_name: 'Demo Medarbejder',
  shift_company_id: 1,
  shift_type_name: 'Bar',
  shift_date: '2025-03-10',
  start_time: '08:00:00',
  end_time: '16:00:00',
  location_name: 'Scene 1',
  status: 'pending',
  ...over,
});

/**
 * Two of these must not be listed: 12 was yesterday and 13 has an owner. The rest are out of order
 * on purpose, so that sorting by date and then time shows: 14 (9 March, 06:00), 11 (9 March,
 * 18:00), 10 (10 March). Shift 13 is the employee's own, on the same day as 10, but 17–20 does not
 * touch 08–16, so interest in 10 raises no clash.
 */
const SHIFTS = [
  openShift({ id: 10, slots_needed: 3 }),
  openShift({ id: 11, shift_date: '2025-03-09', start_time: '18:00:00' }),
  openShift({ id: 12, shift_date: '2025-03-08' }),
  openShift({ id: 13, employee_id: employee.id, start_time: '17:00:00', end_time: '20:00:00' }),
  openShift({ id: 14, shift_date: '2025-03-09', start_time: '06:00:00' }),
];

const open = () => renderShiftScreen('/open', { open: OpenShifts });
/**
 * Reads the cards from top to bottom; unlike a query variant, getAll throws when there are none.
 */
const order = () => screen.getAllByTestId(/^shift-card-/).map((c) => c.props.testID);

describe('Ledige vagter', () => {
  it('lists upcoming open shifts by date and time and turns interest into "Interesse vist ✓"', async () => {
    await signIn(employee);
    const backend = fakeBackend({
      'GET /shifts?companyId=1': ok(SHIFTS),
      'GET /shift-requests': ok([]),
      // As the server answers: the new request.
      'POST /shift-requests': ok(request({ id: 5, shift_id: 10 })),
    });
    open();
    await screen.findByTestId('shift-card-10');
    expect(order()).toEqual(['shift-card-14', 'shift-card-11', 'shift-card-10']);
    const card = within(screen.getByTestId('shift-card-10'));
    // The record's status is not_released, yet a shift without an owner is labelled as released on
    // its card.
    expect(card.getByText('Frigivet')).toBeOnTheScreen();
    expect(card.getByText('0 / 3 pladser')).toBeOnTheScreen();
    expect(card.getByText('Man 10. mar.')).toBeOnTheScreen();
    expect(screen.getByText('Vis interesse for ledige vagter')).toBeOnTheScreen();

    // The second press comes before the reply to the first. The screen has to swallow it, or the
    // list of bodies below would hold two entries.
    fireEvent.press(screen.getByTestId('interest-10'));
    fireEvent.press(screen.getByTestId('interest-10'));
    expect(await screen.findByText('Interesse sendt ✓')).toBeOnTheScreen();
    expect(screen.getByTestId('interest-10')).toHaveTextContent('Interesse vist ✓');
    expect(screen.getByTestId('interest-10')).toBeDisabled();
    // Interest belongs to one shift: the button of 11 stays as it was.
    expect(screen.getByTestId('interest-11')).toHaveTextContent('Vis interesse');
    expect(backend.bodies('POST', '/shift-requests')).toEqual([{ shift_id: 10 }]);
    // The reply's request is added in place; neither list is fetched again.
    expect(backend.sent('GET', '/shift-requests')).toHaveLength(1);
    expect(backend.sent('GET', '/shifts?companyId=1')).toHaveLength(1);
  });

  it('counts only requests of the selected company, of any status, and shows my own', async () => {
    await signIn(employee);
    fakeBackend({
      'GET /shifts?companyId=1': ok(SHIFTS),
      'GET /shift-requests': ok([
        request({ id: 1, shift_id: 10, status: 'rejected' }),
        request({ id: 2, shift_id: 11, shift_company_id: 2 }),
        request({ id: 3, shift_id: 14, employee_id: 99, employee_name: 'Anna' }),
      ]),
    });
    open();
    await screen.findByTestId('shift-card-10');
    // Request 1 was rejected and still counts as interest shown, so the employee cannot ask again
    // for the same shift.
    expect(screen.getByTestId('interest-10')).toHaveTextContent('Interesse vist ✓');
    // Request 2 names shift 11 but belongs to company 2, so it does not count here; 14 has a
    // request too, but from employee 99.
    expect(screen.getByTestId('interest-11')).toHaveTextContent('Vis interesse');
    expect(screen.getByTestId('interest-14')).toHaveTextContent('Vis interesse');

    fireEvent.press(screen.getByTestId('segment-req'));
    expect(screen.getByTestId('segment-req')).toHaveTextContent('Mine anmodninger');
    expect(screen.getByTestId('request-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-2')).toBeNull();
    expect(screen.queryByTestId('request-3')).toBeNull();
    const row = within(screen.getByTestId('request-1'));
    expect(row.getByText('I morgen · 08:00–16:00')).toBeOnTheScreen();
    expect(row.getByText('Scene 1')).toBeOnTheScreen();
    expect(row.getByText('Afvist')).toBeOnTheScreen();
    // In one's own list the name would be the same on every row, so it is left out; the manager's
    // list shows it.
    expect(row.queryByText('Demo Medarbejder')).toBeNull();
  });

  it('treats a failed request list as empty, but a failed shift list as an error', async () => {
    await signIn(employee);
    const backend = fakeBackend({
      'GET /shifts?companyId=1': ok(SHIFTS),
      'GET /shift-requests': fail(500, 'Fejl i anmodninger'),
    });
    open();
    // Without the request list the screen cannot know of earlier interest and offers the button as
    // if there were none. The shifts are the main content, so only their failure is shown.
    expect(await screen.findByTestId('interest-10')).toHaveTextContent('Vis interesse');
    fireEvent.press(screen.getByTestId('segment-req'));
    expect(screen.getByText('Du har ikke vist interesse for nogen vagter endnu.')).toBeOnTheScreen();

    backend.routes['GET /shifts?companyId=1'] = fail(503, 'Serveren er nede');
    // Pulling to refresh cannot be done in the test, so the event is sent to the RefreshControl
    // itself. Refreshing from the request segment loads the shifts too, and their 503 replaces
    // lists that were already on screen.
    fireEvent(within(screen.getByTestId('request-list')).UNSAFE_getByType(RefreshControl), 'refresh');
    expect(await screen.findByText('Serveren er nede')).toBeOnTheScreen();
  });

  it('lets a manager review pending requests only', async () => {
    await signIn(manager);
    // The GET route reads this variable at each call. The approval answers with an empty ok(),
    // which holds no request to take over, so a list fetched afterwards is where the backend
    // reports the new status.
    let status: ShiftRequest['status'] = 'pending';
    const backend = fakeBackend({
      'GET /shifts?companyId=1': ok([]),
      'GET /shift-requests': () =>
        ok([request({ id: 1, status }), request({ id: 2, shift_id: 11, status: 'approved', employee_name: 'Anna' })]),
      'POST /shift-requests/1/approve': () => {
        status = 'approved';
        return ok();
      },
    });
    open();
    expect(await screen.findByText('Ingen ledige vagter')).toBeOnTheScreen();
    expect(screen.getByText('Ledige vagter & anmodninger')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('segment-req'));
    expect(screen.getByTestId('segment-req')).toHaveTextContent('Anmodninger');
    expect(within(screen.getByTestId('request-1')).getByText('Demo Medarbejder')).toBeOnTheScreen();
    // Request 2 is already approved: it is listed, but without a button to answer it.
    expect(screen.queryByTestId('request-approve-2')).toBeNull();

    fireEvent.press(screen.getByTestId('request-approve-1'));
    expect(await within(screen.getByTestId('request-1')).findByText('Godkendt')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-approve-1')).toBeNull();
    expect(backend.sent('POST', '/shift-requests/1/approve')).toHaveLength(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('takes a rejection from the reply without loading the lists again', async () => {
    await signIn(manager);
    const backend = fakeBackend({
      'GET /shifts?companyId=1': ok([]),
      'GET /shift-requests': ok([request({ id: 1 })]),
      'POST /shift-requests/1/reject': ok(request({ id: 1, status: 'rejected' })),
    });
    open();
    fireEvent.press(await screen.findByTestId('segment-req'));
    fireEvent.press(await screen.findByTestId('request-reject-1'));
    expect(await within(screen.getByTestId('request-1')).findByText('Afvist')).toBeOnTheScreen();
    expect(screen.queryByTestId('request-reject-1')).toBeNull();
    // One GET per list, the first load: this reply carries the changed request, so nothing needs
    // fetching again.
    expect(backend.sent('GET', '/shift-requests')).toHaveLength(1);
    expect(backend.sent('GET', '/shifts?companyId=1')).toHaveLength(1);
  });

  it('shows a failed review as a toast and keeps the buttons', async () => {
    await signIn(manager);
    fakeBackend({
      'GET /shifts?companyId=1': ok([]),
      'GET /shift-requests': ok([request({ id: 1 })]),
      'POST /shift-requests/1/reject': fail(409, 'Anmodningen er allerede behandlet'),
    });
    open();
    fireEvent.press(await screen.findByTestId('segment-req'));
    fireEvent.press(await screen.findByTestId('request-reject-1'));
    // This 409 has a message but no conflicts, so it ends as a toast; a 409 that lists conflicts
    // leads to a question instead, as tested under clashes.
    expect(await screen.findByText('Anmodningen er allerede behandlet')).toBeOnTheScreen();
    expect(screen.getByTestId('request-reject-1')).toBeEnabled();
  });

  describe('clashes', () => {
    // The arguments of the latest Alert.alert call: title, message and buttons.
    const lastAlert = (alert: jest.SpyInstance) => alert.mock.calls.at(-1) as [string, string, AlertButton[]];
    // Presses an alert button by running its handler, inside an async act so that the request and
    // state changes it starts can settle. An unknown label does nothing here and shows up only in
    // the assertions that follow.
    const press = async (alert: jest.SpyInstance, label: string) => {
      await act(async () => lastAlert(alert)[2].find((b) => b.text === label)?.onPress?.());
    };
    // A shift from 12:00 to 20:00 overlaps the default request of 08:00–16:00 between 12 and 16.
    // The times come without seconds, unlike those of the shift records.
    const clash = { kind: 'shift' as const, id: 40, shift_date: '2025-03-10', start_time: '12:00', end_time: '20:00', label: 'Bar' };

    it('asks before an interest in a shift at a time the employee already works', async () => {
      const alert = jest.spyOn(Alert, 'alert');
      await signIn(employee);
      const backend = fakeBackend({
        'GET /shifts?companyId=1': ok([...SHIFTS, openShift({ id: 15, employee_id: employee.id, shift_date: '2025-03-09', start_time: '17:00:00', end_time: '19:00:00' })]),
        'GET /shift-requests': ok([]),
        'POST /shift-requests': ok({ ...request({ id: 5, shift_id: 11 }), conflicts: [] }),
      });
      open();
      // 10 is free of the own shifts; 11 (18:00) overlaps 15 (17–19).
      fireEvent.press(await screen.findByTestId('interest-11'));
      expect(lastAlert(alert)[0]).toBe('Du har allerede en vagt på det tidspunkt. Vis interesse alligevel?');
      await press(alert, 'Annuller');
      // Cancelling sends nothing and is not remembered either: the next press asks again, hence
      // two alerts at the end.
      expect(backend.sent('POST', '/shift-requests')).toHaveLength(0);
      fireEvent.press(screen.getByTestId('interest-11'));
      await press(alert, 'Vis interesse');
      expect(await screen.findByText('Interesse sendt ✓')).toBeOnTheScreen();
      // Confirmed interest goes out with the shift alone. The flag allow_conflicts belongs to a
      // manager's approval.
      expect(backend.bodies('POST', '/shift-requests')).toEqual([{ shift_id: 11 }]);
      expect(alert).toHaveBeenCalledTimes(2);
      // Gives Alert.alert back. A spy left in place would be reused by the next spyOn, with its
      // old calls still counted.
      alert.mockRestore();
    });

    it("marks a clashing request in the manager's review and approves it only when told", async () => {
      const alert = jest.spyOn(Alert, 'alert');
      await signIn(manager);
      // Request 1 arrives with its clash and 2 with an empty list, so only the first gets a mark.
      // As the clash is known beforehand, the question comes before any request is sent.
      const backend = fakeBackend({
        'GET /shifts?companyId=1': ok([]),
        'GET /shift-requests': ok([request({ id: 1, conflicts: [clash] }), request({ id: 2, shift_id: 11, conflicts: [] })]),
        'POST /shift-requests/1/approve': ok(request({ id: 1, status: 'approved' })),
      });
      open();
      fireEvent.press(await screen.findByTestId('segment-req'));
      expect(within(await screen.findByTestId('request-clash-1')).getByText('Overlapper med Bar 12:00–20:00')).toBeOnTheScreen();
      expect(screen.queryByTestId('request-clash-2')).toBeNull();

      fireEvent.press(screen.getByTestId('request-approve-1'));
      expect(lastAlert(alert).slice(0, 2)).toEqual(['Vagten overlapper. Gem alligevel?', 'Overlapper med Bar 12:00–20:00']);
      await press(alert, 'Annuller');
      expect(backend.sent('POST', '/shift-requests/1/approve')).toHaveLength(0);
      fireEvent.press(screen.getByTestId('request-approve-1'));
      await press(alert, 'Gem alligevel');
      // The approval leaves once, already with the flag, because the manager has answered the
      // question.
      await waitFor(() => expect(backend.bodies('POST', '/shift-requests/1/approve')).toEqual([{ allow_conflicts: true }]));
      alert.mockRestore();
    });

    it('asks when the approval meets a clash the list did not show, and approves again with the flag', async () => {
      const alert = jest.spyOn(Alert, 'alert');
      await signIn(manager);
      // Counts the approvals: the first is refused with a clash that arose after the list was
      // loaded, the second goes through. The refusal is written out in full, since it has to carry
      // conflicts beside the message.
      let tries = 0;
      const backend = fakeBackend({
        'GET /shifts?companyId=1': ok([]),
        'GET /shift-requests': ok([request({ id: 1, conflicts: [] })]),
        'POST /shift-requests/1/approve': () =>
          ++tries === 1 ? { status: 409, body: { error: 'Vagten overlapper', conflicts: [clash] } } : ok(request({ id: 1, status: 'approved' })),
      });
      open();
      fireEvent.press(await screen.findByTestId('segment-req'));
      fireEvent.press(await screen.findByTestId('request-approve-1'));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      // The refusal has become a question, so its message must not appear on screen as well.
      expect(screen.queryByText('Vagten overlapper')).toBeNull();
      await press(alert, 'Gem alligevel');
      // The first attempt has no body, since no clash was known; the flag is added only after the
      // manager has agreed.
      await waitFor(() => expect(backend.bodies('POST', '/shift-requests/1/approve')).toEqual([undefined, { allow_conflicts: true }]));
      alert.mockRestore();
    });
  });
});

describe('Ledige vagter without a network', () => {
  it('keeps interest, which waits in the outbox, and disables the answers to requests, which need the network, saying why', async () => {
    await signIn(manager);
    const backend = fakeBackend({ 'GET /shifts?companyId=1': ok([openShift({ id: 10 })]), 'GET /shift-requests': ok([request({ id: 1 })]) });
    // This first visit, with the network up, is what leaves the copies that the second one shows.
    const first = open();
    expect(await screen.findByTestId('interest-10')).toBeEnabled();
    // The first screen has to go before the second is rendered, and the lists held in memory with
    // it; otherwise the second visit would not have to fall back on the copies.
    first.unmount();
    // Started again with the network gone: the copies stand in.
    dropResources();
    // unreachable stands for no answer at all. An answered error such as the 503 above leads to
    // the error view instead.
    backend.routes['GET /shifts?companyId=1'] = unreachable;
    backend.routes['GET /shift-requests'] = unreachable;
    open();
    expect(await screen.findByTestId('offline-notice')).toBeOnTheScreen();
    expect(screen.getByTestId('interest-10')).toBeEnabled();
    fireEvent.press(screen.getByTestId('segment-req'));
    for (const id of ['request-approve-1', 'request-reject-1']) {
      expect(screen.getByTestId(id)).toBeDisabled();
      // The hint gives the reason to a screen reader on both buttons, while the visible text below
      // appears once for the row.
      expect(screen.getByTestId(id).props.accessibilityHint).toBe('Kræver forbindelse');
    }
    expect(within(screen.getByTestId('request-1')).getAllByText('Kræver forbindelse')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('request-approve-1'));
    // A press on the disabled button must not send an approval, nor leave one behind to be sent
    // later.
    expect(backend.sent('POST', '/shift-requests/1/approve')).toHaveLength(0);
  });
});
