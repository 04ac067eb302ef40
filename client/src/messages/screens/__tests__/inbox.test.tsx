/*
 * Checks the notification side of the messages screen against a fake backend, on the real clock,
 * so results are awaited with findBy, waitFor and settle. The first group covers the list: its
 * unread marks, the count in the segment label, and what shows when loading fails. The second
 * opens a notification's sheet and follows the shift it refers to, up to the tab it leads to.
 * Deferred replies hold a request open where a test looks at the state between a press and its
 * answer.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { dropResources } from '@/core/resources';
import { deferred, employee, fail, type FakeBackend, fakeBackend, notification, ok, settle, shift, signIn, unreachable } from '@/core/testing';

import { renderMessages } from '../../testing/renderMessages';


// Returns the promise, so Jest waits for the sign-in before each test.
beforeEach(() => signIn(employee));

/** Refreshes of the unread counter the screen asked for; the counter's own first load is not one. */
const unreadRefreshes = (backend: FakeBackend) => backend.sent('GET', '/notifications/unread-count').length - 1;

/**
 * Looks the label up on each call, so a check after a press sees the current text.
 */
const segmentLabel = () => screen.getByTestId('segment-notif');

describe('notification inbox', () => {
  it('shows the last good notifications under the offline notice without a network, never "all read"', async () => {
    const backend = fakeBackend({ 'GET /notifications': ok([notification(1)]), 'GET /messages': ok([]) });
    // This first render is there to receive a good answer. Both routes fail only after it is gone,
    // so what the second render shows can come only from what was kept.
    const first = renderMessages();
    await screen.findByTestId('notif-1');
    first.unmount();
    dropResources();
    backend.routes['GET /notifications'] = unreachable;
    backend.routes['GET /messages'] = unreachable;
    renderMessages();
    expect(await screen.findByTestId('offline-notice')).toBeTruthy();
    expect(screen.getByTestId('notif-1')).toBeTruthy();
    // Without a network nothing is known about newer notifications, so the text for being up to
    // date would mislead the user.
    expect(screen.queryByText('Du er helt opdateret.')).toBeNull();
    // Lets outstanding requests finish before the test ends.
    await settle();
  });

  it('marks a tapped record read at once and counts it out of the segment label', async () => {
    // Keeps the read mark unanswered, so the checks after the press see what the screen does on
    // its own.
    const markRead = deferred();
    const backend = fakeBackend({
      'GET /notifications': ok([notification(1), notification(2), notification(3, { is_read: 1 })]),
      'GET /messages': ok([]),
      'PUT /notifications/1/read': () => markRead.promise,
    });
    renderMessages();

    // Three records, of which number 3 is already read, leave two in the label.
    expect(await screen.findByText('Notifikationer (2)')).toBeTruthy();
    expect(screen.getByTestId('notif-dot-1')).toBeTruthy();
    // Waits for the refresh that goes with the first load, so the counts below start from a known
    // 1.
    await waitFor(() => expect(unreadRefreshes(backend)).toBe(1));

    fireEvent.press(screen.getByTestId('notif-1'));
    // The backend has not answered yet.
    expect(screen.queryByTestId('notif-dot-1')).toBeNull();
    expect(segmentLabel()).toHaveTextContent('Notifikationer (1)');
    // This refresh goes out while the read mark is still unanswered. Another follows the answer,
    // which brings the count to 3.
    await waitFor(() => expect(unreadRefreshes(backend)).toBe(2));
    expect(backend.sent('PUT', '/notifications/1/read')).toHaveLength(1);

    await act(async () => markRead.resolve(ok({})));
    await waitFor(() => expect(unreadRefreshes(backend)).toBe(3));

    // A read record sends nothing and leaves the counter alone.
    fireEvent.press(screen.getByTestId('notif-close'));
    fireEvent.press(screen.getByTestId('notif-3'));
    expect(backend.sent('PUT', '/notifications/3/read')).toHaveLength(0);
    // waitFor would pass at once here, as the count is already 3. Letting everything settle first
    // gives an unwanted refresh time to show up.
    await settle();
    expect(unreadRefreshes(backend)).toBe(3);
  });

  it('shows every record read after "Markér alle" even when the call fails', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([notification(1), notification(2, { type: 'new_message' })]),
      'GET /messages': ok([]),
      'PUT /notifications/mark-all-read': fail(),
    });
    renderMessages();

    fireEvent.press(await screen.findByTestId('mark-all-read'));
    // The call is refused, yet both dots must go: the records are shown as read without regard to
    // the answer.
    await waitFor(() => expect(screen.queryByTestId('notif-dot-1')).toBeNull());
    expect(screen.queryByTestId('notif-dot-2')).toBeNull();
    // Anchored at both ends, so a label with a count behind it, even "(0)", would fail.
    expect(segmentLabel()).toHaveTextContent(/^Notifikationer$/);
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    // One refresh from loading and one more after marking, although the call failed.
    await waitFor(() => expect(unreadRefreshes(backend)).toBe(2));
  });

  it('hides "Markér alle" on the messages segment whatever the count', async () => {
    fakeBackend({ 'GET /notifications': ok([notification(1)]), 'GET /messages': ok([]) });
    renderMessages();
    // Makes sure the button is there with one unread record, so its absence on the other segment
    // is due to the switch and not to the count.
    expect(await screen.findByTestId('mark-all-read')).toBeTruthy();
    fireEvent.press(screen.getByTestId('segment-msg'));
    expect(screen.queryByTestId('mark-all-read')).toBeNull();
    expect(screen.getByText('Ingen beskeder')).toBeTruthy();
  });

  it('shows the load error with "Prøv igen", not "Du er helt opdateret", when the lists cannot be loaded', async () => {
    const backend = fakeBackend({ 'GET /notifications': fail(), 'GET /messages': fail() });
    renderMessages();
    expect(await screen.findByTestId('error-state')).toBeTruthy();
    // An empty list and a failed load must not look alike: neither text for "nothing here" may
    // stand beside the error.
    expect(screen.queryByText('Ingen notifikationer')).toBeNull();
    expect(screen.queryByText('Du er helt opdateret.')).toBeNull();
    // With nothing loaded there is no number to show, so the label stands alone.
    expect(segmentLabel()).toHaveTextContent(/^Notifikationer$/);
    // Back again: "Prøv igen" loads both lists.
    backend.routes['GET /notifications'] = ok([notification(1)]);
    backend.routes['GET /messages'] = ok([]);
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByTestId('notif-1')).toBeTruthy();
  });
});

describe('notification detail sheet', () => {
  // Opening an unread record marks it read.
  const READS = { 'PUT /notifications/1/read': ok({}), 'PUT /notifications/2/read': ok({}) };

  it('shows a notification without a shift with no shift block, spinner or navigation', async () => {
    fakeBackend({
      ...READS,
      'GET /notifications': ok([notification(1, { type: 'new_message', message: 'Du har en ny besked' })]),
      'GET /messages': ok([]),
    });
    renderMessages();
    // This record carries no shift_id of its own, so there is no shift to load and the sheet is
    // complete at once.
    fireEvent.press(await screen.findByTestId('notif-1'));

    const sheet = screen.getByTestId('notif-detail');
    expect(sheet).toHaveTextContent(/Ny besked/);
    expect(sheet).toHaveTextContent(/Du har en ny besked/);
    expect(screen.queryByTestId('notif-shift-loading')).toBeNull();
    expect(screen.queryByTestId('notif-shift')).toBeNull();
    expect(screen.queryByTestId('notif-goto')).toBeNull();
    // The read mark and the counter refresh it set off land before the test ends.
    await settle();
  });

  it('loads the shift and leads a request to the open shifts tab', async () => {
    // Holds the shift back, so that the spinner can be seen before the details replace it.
    const shiftReply = deferred();
    fakeBackend({
      ...READS,
      'GET /notifications': ok([notification(1, { type: 'shift_request', shift_id: 40 })]),
      'GET /messages': ok([]),
      'GET /shifts/40': () => shiftReply.promise,
    });
    const view = renderMessages();
    fireEvent.press(await screen.findByTestId('notif-1'));
    expect(screen.getByTestId('notif-shift-loading')).toBeTruthy();

    await act(async () =>
      shiftReply.resolve(ok(shift(40, { employee_name: null, break_minutes: 30, department_name: 'Bar' }))),
    );
    expect(await screen.findByTestId('notif-shift')).toHaveTextContent(/Godkendt/);
    // The shift has no employee name, and the sheet names it as an open shift instead of leaving
    // the line blank.
    expect(screen.getByTestId('notif-shift-employee')).toHaveTextContent(/Ledig vagt$/);
    expect(screen.getByTestId('notif-shift-break')).toHaveTextContent(/30 min pause$/);
    expect(screen.getByTestId('notif-shift-date')).toHaveTextContent(/ · 08:00–16:00$/);
    expect(screen.queryByTestId('notif-shift-department-dot')).toBeNull();

    fireEvent.press(screen.getByTestId('notif-goto'));
    // Navigation may take more than one render, so the path is polled until it changes.
    await waitFor(() => expect(view.getPathname()).toBe('/open'));
    expect(screen.getByText('Ledige vagter')).toBeTruthy();
  });

  it('leads every other type to the own shifts tab', async () => {
    fakeBackend({
      ...READS,
      'GET /notifications': ok([{ ...notification(1, { shift_id: 41 }), type: null }]),
      'GET /messages': ok([]),
      'GET /shifts/41': ok(shift(41)),
    });
    const view = renderMessages();
    fireEvent.press(await screen.findByTestId('notif-1'));
    // The button appears only once shift 41 has loaded, hence the wait. The record's type is null,
    // which must lead to the own shifts and not fail.
    fireEvent.press(await screen.findByTestId('notif-goto'));
    await waitFor(() => expect(view.getPathname()).toBe('/shifts'));
    expect(screen.getByText('Mine vagter')).toBeTruthy();
  });

  it('keeps the notification and offers no navigation when the shift cannot be loaded', async () => {
    fakeBackend({
      ...READS,
      'GET /notifications': ok([notification(1, { shift_id: 42, message: 'Ny vagt til dig' })]),
      'GET /messages': ok([]),
      'GET /shifts/42': fail(404, 'Vagten findes ikke'),
    });
    renderMessages();
    fireEvent.press(await screen.findByTestId('notif-1'));
    // A 404 for the shift replaces the shift details only: the notification's own message stays
    // readable, and without a shift there is nothing to lead to.
    expect(await screen.findByText('Kunne ikke hente vagtdetaljer lige nu.')).toBeTruthy();
    expect(screen.getByTestId('notif-detail')).toHaveTextContent(/Ny vagt til dig/);
    expect(screen.queryByTestId('notif-goto')).toBeNull();
  });

  it('drops a shift that arrives after its sheet was closed and another opened', async () => {
    // Stays open until the second sheet is showing, so the shift arrives late on purpose.
    const first = deferred();
    fakeBackend({
      ...READS,
      'GET /notifications': ok([notification(1, { shift_id: 50 }), notification(2, { type: 'new_message' })]),
      'GET /messages': ok([]),
      'GET /shifts/50': () => first.promise,
    });
    renderMessages();
    fireEvent.press(await screen.findByTestId('notif-1'));
    // Closes the first sheet while its request for shift 50 is still out.
    fireEvent.press(screen.getByTestId('notif-close'));
    fireEvent.press(screen.getByTestId('notif-2'));
    await act(async () => first.resolve(ok(shift(50))));
    // Notification 2 has no shift of its own here, so a shift block could only come from the late
    // reply to the first sheet.
    expect(screen.queryByTestId('notif-shift')).toBeNull();
    expect(screen.getByTestId('notif-detail')).toHaveTextContent(/Ny besked/);
  });
});
