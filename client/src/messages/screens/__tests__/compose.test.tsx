/*
 * Runs the compose dialog through the rendered messages screen against a fake backend, first as an
 * employee and then as a manager. The cases follow a message from validation to the request body,
 * and cover what happens when the network is gone, the backend refuses or the company changes.
 * They press and type through test ids, then check both the screen and the recorded requests.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { deviceOutbox } from '@/core/outbox';
import { employee, fail, fakeBackend, manager, ok, signIn, thread, unreachable, user } from '@/core/testing';

import { renderMessages, switchToCompany2 } from '../../testing/renderMessages';


beforeEach(() => signIn(employee));
// The first case switches to fake timers; restoring them here keeps that from leaking into the
// next one.
afterEach(() => jest.useRealTimers());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Parses the recorded bodies of the posts to `/messages`, in a list, so a comparison also proves
 * how many were sent.
 */
const sentBody = (backend: ReturnType<typeof fakeBackend>) =>
  backend.sent('POST', '/messages').map((r) => JSON.parse(r.body ?? 'null'));

describe('compose as an employee', () => {
  it('validates subject before body and writes to the administration', async () => {
    jest.useFakeTimers();
    // Held in a variable that the GET handler reads on each call, so a reload after the post can
    // return a different list.
    let threads = [thread(1)];
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': () => ok(threads),
      'POST /messages': () => {
        // The new thread appears in the backend's answer only once the post has arrived. Finding
        // `thread-2` later therefore proves that the list was loaded again after sending.
        threads = [thread(2, { subject: 'Ferie' }), ...threads];
        return ok({ id: 2 });
      },
    });
    renderMessages();
    fireEvent.press(await screen.findByTestId('compose-fab'));
    expect(screen.getByText('Ny besked til administration')).toBeTruthy();
    // An employee has no choice of recipient, so the field is missing altogether.
    expect(screen.queryByText('Modtager')).toBeNull();

    // Blanks only: the subject is trimmed before the test, so this counts as empty. The body is
    // empty as well, yet the subject's error is the one shown, because it is checked first.
    type('compose-subject', '   ');
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(screen.getByTestId('compose-error')).toHaveTextContent('Emne er påkrævet');

    type('compose-subject', ' Ferie ');
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(screen.getByTestId('compose-error')).toHaveTextContent('Skriv en besked');

    type('compose-body', ' Må jeg holde fri? ');
    fireEvent.press(screen.getByTestId('compose-send'));
    await waitFor(() => expect(screen.queryByTestId('compose-dialog')).toBeNull());

    // The spaces typed around both texts are gone, and the role stands in place of a receiver id.
    // One entry also shows that the two rejected attempts sent nothing.
    expect(sentBody(backend)).toEqual([{ subject: 'Ferie', body: 'Må jeg holde fri?', recipient_role: 'company_admin' }]);
    expect(screen.getByText('Besked sendt ✔')).toBeTruthy();
    expect(await screen.findByTestId('thread-2')).toBeTruthy();
    expect(screen.getByTestId('thread-list')).toBeTruthy();

    // Moves the fake clock past the life of the toast; `act` lets the resulting state update
    // render before the next check.
    await act(async () => jest.advanceTimersByTime(2200));
    expect(screen.queryByText('Besked sendt ✔')).toBeNull();

    // The fields were cleared by the send.
    fireEvent.press(screen.getByTestId('compose-fab'));
    expect(screen.getByTestId('compose-subject').props.value).toBe('');
  });

  // `unreachable` stands for no answer from the backend at all, in contrast to the refusal in the
  // next case: here the write is queued and the dialog closes, there the dialog stays open with an
  // error.
  it('keeps a message written without a network in the outbox and closes the dialog as if sent', async () => {
    fakeBackend({ 'GET /notifications': ok([]), 'GET /messages': ok([]), 'POST /messages': unreachable });
    renderMessages();
    fireEvent.press(await screen.findByTestId('compose-fab'));
    type('compose-subject', 'Ferie');
    type('compose-body', 'Må jeg holde fri?');
    fireEvent.press(screen.getByTestId('compose-send'));
    await waitFor(() => expect(screen.queryByTestId('compose-dialog')).toBeNull());
    // The queued request holds the finished body, already with the administration as its
    // recipient, so it does not depend on the form any more.
    expect(deviceOutbox.items.map((i) => [i.label, i.request.body])).toEqual([
      ['Ny besked: Ferie', { subject: 'Ferie', body: 'Må jeg holde fri?', recipient_role: 'company_admin' }],
    ]);
    // Listed among the threads as waiting, to the administration, with nothing to open yet.
    const row = await screen.findByTestId('thread--1');
    // The id -1 comes from withWaitingThreads: the first waiting write has index 0 and gets -(0 +
    // 1), which makes the test id `thread--1`.
    expect(row).toHaveTextContent(/Ferie/);
    expect(row).toHaveTextContent(/Administration/);
    expect(within(screen.getByTestId('thread-waiting--1')).getByText('Venter på forbindelse')).toBeTruthy();
    // The row exists only locally and has no backend thread behind it, so it must not be
    // pressable.
    expect(row.props.accessibilityState).toEqual({ disabled: true });
    // The saved list is empty, but the waiting row counts as content and keeps the empty state
    // away.
    expect(screen.queryByTestId('thread-empty')).toBeNull();
  });

  // A refusal must not cost the user what was typed, so the dialog stays open with both fields
  // filled and the backend's own text as the error.
  it('keeps every field and shows the backend text when sending fails', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([]),
      'POST /messages': fail(400, 'Modtageren findes ikke'),
    });
    renderMessages();
    fireEvent.press(await screen.findByTestId('compose-fab'));
    type('compose-subject', 'Ferie');
    type('compose-body', 'Tekst');
    fireEvent.press(screen.getByTestId('compose-send'));

    expect(await screen.findByTestId('compose-error')).toHaveTextContent('Modtageren findes ikke');
    expect(screen.getByTestId('compose-subject').props.value).toBe('Ferie');
    expect(screen.getByTestId('compose-body').props.value).toBe('Tekst');
    // One press gives one request: a refused message is not sent again by itself.
    expect(backend.sent('POST', '/messages')).toHaveLength(1);

    // Closing keeps the fields; opening again clears only the error.
    fireEvent.press(screen.getByTestId('compose-cancel'));
    // Reopening after a cancel differs from reopening after a successful send, which starts with
    // empty fields.
    fireEvent.press(screen.getByTestId('compose-fab'));
    expect(screen.queryByTestId('compose-error')).toBeNull();
    expect(screen.getByTestId('compose-body').props.value).toBe('Tekst');
  });
});

describe('compose as a manager', () => {
  // Runs after the outer `beforeEach`, so the manager takes the place of the employee signed in
  // there.
  beforeEach(() => signIn(manager));

  // The recipients come from `/users` with the company's id, and the chosen one ends up as
  // `receiver_id` instead of the administration role.
  it('needs a recipient of the selected company and writes to that user', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([]),
      'GET /users?companyId=1': ok([user(3, 'Anna Andersen'), user(7, 'Lise Leder')]),
      'POST /messages': ok({ id: 9 }),
    });
    renderMessages();
    fireEvent.press(await screen.findByTestId('compose-fab'));
    expect(screen.getByText('Modtager')).toBeTruthy();
    // The signed-in manager is listed too: the list is not filtered.
    expect(await screen.findByTestId('recipient-7')).toBeTruthy();

    type('compose-subject', 'Vagtbytte');
    type('compose-body', 'Kan du tage lørdag?');
    // Subject and body are valid, so validation reaches its last step and stops at the missing
    // recipient, before any request is made.
    fireEvent.press(screen.getByTestId('compose-send'));
    expect(screen.getByTestId('compose-error')).toHaveTextContent('Vælg en modtager');
    expect(backend.sent('POST', '/messages')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('recipient-3'));
    // Pressed twice on purpose: a second press keeps the choice and does not toggle it off.
    fireEvent.press(screen.getByTestId('recipient-3'));
    expect(screen.getByTestId('recipient-3')).toBeChecked();
    fireEvent.press(screen.getByTestId('compose-send'));
    await waitFor(() => expect(sentBody(backend)).toEqual([{ subject: 'Vagtbytte', body: 'Kan du tage lørdag?', receiver_id: 3 }]));
  });

  // Recipient 3 is chosen under company 1 and the dialog is cancelled, which keeps the fields.
  // After the switch the list holds only user 21.
  it('replaces the recipients when the company changes and forgets a choice from the old one', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([]),
      'GET /users?companyId=1': ok([user(3, 'Anna Andersen')]),
      'GET /users?companyId=2': ok([user(21, 'Bo Havn')]),
    });
    renderMessages();
    fireEvent.press(await screen.findByTestId('compose-fab'));
    fireEvent.press(await screen.findByTestId('recipient-3'));
    fireEvent.press(screen.getByTestId('compose-cancel'));

    switchToCompany2();
    // Waits until the recipients of company 2 have been requested before the dialog is opened
    // again.
    await waitFor(() => expect(backend.sent('GET', '/users?companyId=2')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('compose-fab'));
    expect(await screen.findByTestId('recipient-21')).toBeTruthy();
    expect(screen.queryByTestId('recipient-3')).toBeNull();
    type('compose-subject', 'Emne');
    type('compose-body', 'Tekst');
    fireEvent.press(screen.getByTestId('compose-send'));
    // validateCompose accepts a recipient only if the current list includes it. The list is now
    // [21], so the earlier 3 reads as no choice and the message cannot reach someone in the other
    // company.
    expect(screen.getByTestId('compose-error')).toHaveTextContent('Vælg en modtager');
    expect(backend.sent('POST', '/messages')).toHaveLength(0);
  });
});
