/*
 * Drives the messages screen through its rendered test ids, with a fake backend answering by route
 * and a fake clock that moves only when a test calls advance. The first group covers the thread
 * list and the conditions under which it polls, the second the open conversation: loading,
 * polling, replying and waiting without a network. Each test sets up its routes before rendering,
 * because the first requests go out on mount. Timing is checked by counting the requests the
 * backend received, so the intervals of 8000 ms for the list and 4000 ms for a thread are built
 * into the expected numbers.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { sendWaiting } from '@/core/outbox';
import { type Deferred, deferred, employee, fail, fakeBackend, ok, openedThread, reply, signIn, thread, unreachable } from '@/core/testing';

import { renderMessages, signOut } from '../../testing/renderMessages';

/**
 * Replies with this sender_id count as the signed-in user's own.
 */
const ME = employee.id;


beforeEach(async () => {
  // Awaited before the clock is faked: a timer awaited after that would not fire until a test
  // advanced it.
  await signIn(employee);
  jest.useFakeTimers();
});
// Gives the real clock back, so that a test without fake timers is not left with a stopped one.
afterEach(() => jest.useRealTimers());

// The screen's loads tell it of their replies on a zero timer, which the fake clock would hold back.

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Renders the screen, lets the first loads land and switches to the messages segment. The routes
 * must be in place by then, and the list has been requested once when this returns.
 */
async function openMessages() {
  renderMessages();
  await advance(0);
  fireEvent.press(screen.getByTestId('segment-msg'));
}

describe('thread list', () => {
  it('shows the other party, the reply count and "Besked" for a thread without subject', async () => {
    fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([
        // A thread without subject, which the list still shows.
        { ...thread(1, { reply_count: 4, unread_count: 2 }), subject: null },
        thread(2, { sender_id: 3, sender_name: '', reply_count: 1 }),
        thread(3, { reply_count: 0 }),
      ]),
      'GET /messages/1': ok({ ...openedThread(1), subject: null }),
    });
    await openMessages();

    expect(screen.getByTestId('thread-1')).toHaveTextContent(/Besked.*Lise Leder · 4 beskeder/);
    expect(screen.getByTestId('thread-unread-1')).toHaveTextContent('2');
    // The lookahead refuses the plural: without it "1 beskeder" would pass too. The empty sender
    // name comes out as a dash.
    expect(screen.getByTestId('thread-2')).toHaveTextContent(/— · 1 besked(?!er)/);
    expect(screen.queryByTestId('thread-unread-2')).toBeNull();
    expect(screen.getByTestId('thread-3')).toHaveTextContent(/Lise Leder/);
    // The pattern is case-sensitive, so it rules out a lower-case count such as "0 beskeder" but
    // not a "Besked" heading.
    expect(screen.getByTestId('thread-3')).not.toHaveTextContent(/besked/);

    fireEvent.press(screen.getByTestId('thread-1'));
    // No time has passed since the press, so this heading comes from the row with its null subject
    // and not from the thread's reply.
    expect(within(screen.getByTestId('conversation')).getByText('Besked')).toBeTruthy();
    // Lets the thread's load land before the test ends.
    await advance(0);
  });

  it('polls every 8000 ms only while the messages segment is shown and no thread is open', async () => {
    const backend = fakeBackend({ 'GET /notifications': ok([]), 'GET /messages': ok([thread(1)]) });
    renderMessages();
    await advance(0);
    // A function, so that each check counts the requests anew.
    const listCalls = () => backend.sent('GET', '/messages').length;
    expect(listCalls()).toBe(1);

    // Two full list intervals go by on the notifications segment, and the count stays at the one
    // load from mounting.
    await advance(16000);
    expect(listCalls()).toBe(1);

    fireEvent.press(screen.getByTestId('segment-msg'));
    // The interval runs from the moment the segment is shown: one period brings the count from 1
    // to 2, the next to 3.
    await advance(8000);
    expect(listCalls()).toBe(2);
    await advance(8000);
    expect(listCalls()).toBe(3);

    fireEvent.press(screen.getByTestId('segment-notif'));
    // Three intervals' worth of time, so a timer left running would show up as extra requests.
    await advance(24000);
    expect(listCalls()).toBe(3);

    // Another tab hides the screen: no polls; coming back loads once and polls again.
    fireEvent.press(screen.getByTestId('segment-msg'));
    await act(async () => router.navigate('/shifts'));
    await advance(24000);
    expect(listCalls()).toBe(3);
    await act(async () => router.navigate('/messages'));
    await advance(0);
    expect(listCalls()).toBe(4);
    // The interval starts afresh on return: the load at once made it 4, and a full 8000 ms later
    // the poll makes it 5.
    await advance(8000);
    expect(listCalls()).toBe(5);
  });

  it('keeps the list when a poll fails', async () => {
    // Shadows the imported reply helper within this test. The route is a function, so each request
    // reads the current value and the later assignment changes what the next poll gets.
    let reply = ok([thread(1)]);
    fakeBackend({ 'GET /notifications': ok([]), 'GET /messages': () => reply });
    await openMessages();
    reply = fail();
    await advance(8000);
    expect(screen.getByTestId('thread-1')).toBeTruthy();
  });
});

describe('conversation', () => {
  it('opens at once, loads the replies, refreshes the list once and polls every 4000 ms until closed', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1, { subject: 'Ferie', unread_count: 1 })]),
      'GET /messages/1': ok(
        openedThread(1, {
          subject: 'Ferie',
          replies: [reply(1, { body: 'Hej Lise' , sender_id: ME, sender_name: 'Demo Medarbejder' }), reply(2, { body: 'Hej Demo' })],
        }),
      ),
    });
    await openMessages();
    const threadCalls = () => backend.sent('GET', '/messages/1').length;
    const listCalls = () => backend.sent('GET', '/messages').length;

    fireEvent.press(screen.getByTestId('thread-1'));
    const view = screen.getByTestId('conversation');
    // Nothing has been answered yet, so subject and names are taken from the list row. The replies
    // follow once the clock is advanced.
    expect(within(view).getByText('Ferie')).toBeTruthy();
    expect(within(view).getByText('Demo Medarbejder · Lise Leder')).toBeTruthy();
    await advance(0);
    expect(within(view).getByText('Hej Demo')).toBeTruthy();
    // The other party's bubble carries the author's name, the own one does not.
    expect(within(screen.getByTestId('reply-2')).getByText('Lise Leder')).toBeTruthy();
    expect(within(screen.getByTestId('reply-1')).queryByText('Demo Medarbejder')).toBeNull();
    expect(threadCalls()).toBe(1);
    // One request from mounting and one that the thread's first reply sets off. Later polls of the
    // thread merge into what is held and leave the list alone.
    expect(listCalls()).toBe(2);

    await advance(4000);
    expect(threadCalls()).toBe(2);
    await advance(4000);
    expect(threadCalls()).toBe(3);
    // The list is not polled behind an open conversation.
    expect(listCalls()).toBe(2);

    fireEvent.press(screen.getByTestId('conversation-back'));
    expect(screen.queryByTestId('conversation')).toBeNull();
    // Closing starts the list's interval again. In 12000 ms it fires once, at 8000, and the next
    // would come at 16000, so the list goes from 2 to 3 while the thread stays at 3.
    await advance(12000);
    expect(threadCalls()).toBe(3);
    expect(listCalls()).toBe(3);
  });

  it('stops polling when the session ends', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1)]),
      'GET /messages/1': ok(openedThread(1, { replies: [] })),
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    await advance(4000);
    // The load on opening plus the poll at 4000 ms.
    expect(backend.sent('GET', '/messages/1')).toHaveLength(2);
    signOut();
    // Time enough for five more polls, had the timer outlived the session.
    await advance(20000);
    expect(backend.sent('GET', '/messages/1')).toHaveLength(2);
  });

  it('never has two polls out at once when a request hangs', async () => {
    // Holds the unanswered polls so that the test can settle them itself. Only the opening load is
    // answered at once.
    const hanging: Deferred[] = [];
    let first = true;
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1)]),
      'GET /messages/1': () => {
        if (first) {
          first = false;
          return ok(openedThread(1, { replies: [] }));
        }
        const d = deferred();
        hanging.push(d);
        return d.promise;
      },
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    // Sends the first poll, which gets a promise that stays open.
    await advance(4000);
    expect(backend.sent('GET', '/messages/1')).toHaveLength(2);
    // Five intervals pass while that poll is out. Each must be skipped, or the count would climb
    // past 2 and replies could land out of order.
    await advance(20000);
    expect(backend.sent('GET', '/messages/1')).toHaveLength(2);

    // Settling the poll must both show its reply and free the way for the next one, which is why
    // the count reaches 3 after another 4000 ms.
    await act(async () => hanging[0].resolve(ok(openedThread(1, { replies: [reply(5, { body: 'Endelig' })] }))));
    expect(screen.getByText('Endelig')).toBeTruthy();
    await advance(4000);
    expect(backend.sent('GET', '/messages/1')).toHaveLength(3);
  });

  it('ignores a poll reply that arrives after another thread was opened', async () => {
    // Answers thread 1's second request, the poll, long after the user has moved on. The first
    // request is answered normally, so the thread does open.
    const late = deferred();
    let calls = 0;
    fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1, { subject: 'Første' }), thread(2, { subject: 'Anden' })]),
      'GET /messages/1': () => (++calls === 1 ? ok(openedThread(1, { subject: 'Første', replies: [] })) : late.promise),
      'GET /messages/2': ok(openedThread(2, { subject: 'Anden', replies: [reply(20, { body: 'Tråd to' })] })),
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    // Sends the poll that stays unanswered while thread 1 is closed and thread 2 opened.
    await advance(4000);
    fireEvent.press(screen.getByTestId('conversation-back'));
    fireEvent.press(screen.getByTestId('thread-2'));
    await advance(0);

    // A valid reply for thread 1 arrives with thread 2 on screen. If it were taken over, the
    // heading would turn to "Første" and the old reply would appear.
    await act(async () => late.resolve(ok(openedThread(1, { subject: 'Første', replies: [reply(10, { body: 'Gammelt svar' })] }))));
    const view = screen.getByTestId('conversation');
    expect(within(view).getByText('Anden')).toBeTruthy();
    expect(within(view).getByText('Tråd to')).toBeTruthy();
    expect(within(view).queryByText('Gammelt svar')).toBeNull();
  });

  it('starts every opening empty and refreshes the list after each, also of a thread opened before', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1), thread(2)]),
      'GET /messages/1': ok(openedThread(1, { replies: [reply(10, { body: 'Første svar' })] })),
      'GET /messages/2': ok(openedThread(2, { replies: [] })),
    });
    await openMessages();
    const listCalls = () => backend.sent('GET', '/messages').length;
    // The third round opens thread 1 again. Replies held from the first round would show at once,
    // and the list would not be refreshed, since that happens only when nothing is held yet.
    for (const id of [1, 2, 1]) {
      const before = listCalls();
      fireEvent.press(screen.getByTestId(`thread-${id}`));
      // Nothing of an earlier opening shows before this one's replies are in.
      expect(screen.queryByText('Første svar')).toBeNull();
      await advance(0);
      // The clock does not move forward between the rounds, so no list poll can add to the count:
      // the one extra request belongs to this opening.
      expect(listCalls()).toBe(before + 1);
      fireEvent.press(screen.getByTestId('conversation-back'));
    }
  });

  it('stays open with the row header and keeps polling when the thread cannot be loaded', async () => {
    let reply1 = fail();
    fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1, { subject: 'Ferie' })]),
      'GET /messages/1': () => reply1,
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    await advance(0);
    // With no reply held, the conversation shows the row with an empty list of replies, hence this
    // text instead of an error.
    expect(screen.getByText('Ingen beskeder i tråden.')).toBeTruthy();
    // The route reads this variable on each request, so the poll at 4000 ms is the first load to
    // succeed.
    reply1 = ok(openedThread(1, { subject: 'Ferie', replies: [reply(3, { body: 'Nu virker det' })] }));
    await advance(4000);
    expect(screen.getByText('Nu virker det')).toBeTruthy();
  });

  it('sends a trimmed reply, clears the field and shows the thread again; a failure keeps the text', async () => {
    // The routes below share these two variables: a successful POST appends to the replies, and
    // the reload that follows reads them back.
    let replies = [reply(1)];
    let replyStatus = 500;
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1)]),
      'GET /messages/1': () => ok(openedThread(1, { replies })),
      'POST /messages/1/reply': (request) => {
        if (replyStatus !== 200) return fail(replyStatus, 'Kunne ikke gemme');
        replies = [...replies, reply(2, { sender_id: ME, body: JSON.parse(request.body ?? '{}').body })];
        return ok({ id: 2 });
      },
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    await advance(0);

    fireEvent.changeText(screen.getByTestId('reply-input'), '   ');
    // The field is trimmed before it is judged, so three spaces count as empty.
    expect(screen.getByTestId('reply-send')).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('reply-input'), '  Tak for svaret ');
    fireEvent.press(screen.getByTestId('reply-send'));
    await advance(0);
    // A refused send leaves the text exactly as typed, outer spaces included, ready for another
    // try.
    expect(screen.getByTestId('reply-input').props.value).toBe('  Tak for svaret ');

    replyStatus = 200;
    fireEvent.press(screen.getByTestId('reply-send'));
    await advance(0);
    // Index 1 is the second attempt, as index 0 was refused with 500. The spaces around "  Tak for
    // svaret " are gone from the body.
    expect(JSON.parse(backend.sent('POST', '/messages/1/reply')[1].body ?? '{}')).toEqual({ body: 'Tak for svaret' });
    // Cleared because the trimmed field still equals the text that was sent. Anything typed in the
    // meantime would have been kept.
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    expect(screen.getByText('Tak for svaret')).toBeTruthy();
  });

  it('keeps a reply written without a network at the end of the thread, marked as waiting, and sends it once back online', async () => {
    const backend = fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1)]),
      'GET /messages/1': ok(openedThread(1, { replies: [reply(1)] })),
      'POST /messages/1/reply': unreachable,
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    await advance(0);
    fireEvent.changeText(screen.getByTestId('reply-input'), 'Jeg er på vej');
    fireEvent.press(screen.getByTestId('reply-send'));
    await advance(0);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    // Waiting replies get ids counting down from -1 so they cannot clash with the backend's
    // positive ones. The first is -1, which makes the test id "reply--1".
    expect(within(screen.getByTestId('reply--1')).getByText('Jeg er på vej')).toBeTruthy();
    expect(within(screen.getByTestId('reply--1')).getByText('Venter på forbindelse')).toBeTruthy();
    // Its thread in the list says so too.
    expect(within(screen.getByTestId('thread-waiting-1')).getByText('Venter på forbindelse')).toBeTruthy();

    // Both routes change before the outbox is sent: the POST now succeeds, and the reload finds
    // the reply under its real id 2.
    backend.routes['POST /messages/1/reply'] = ok({ id: 2 });
    backend.routes['GET /messages/1'] = ok(openedThread(1, { replies: [reply(1), reply(2, { sender_id: ME, body: 'Jeg er på vej' })] }));
    await act(async () => {
      await sendWaiting();
    });
    await advance(0);
    expect(screen.queryByTestId('reply--1')).toBeNull();
    expect(screen.queryByTestId('thread-waiting-1')).toBeNull();
    expect(within(screen.getByTestId('reply-2')).getByText('Jeg er på vej')).toBeTruthy();
    const [tried, sent] = backend.sent('POST', '/messages/1/reply');
    // The same key on both attempts lets a server that did handle the first one recognise the
    // second as a repeat, so the reply is not posted twice.
    expect(sent.headers['Idempotency-Key']).toBe(tried.headers['Idempotency-Key']);
  });

  it('opens a thread of 2000 replies with only a window of them rendered, the newest included', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => reply(i + 1, { body: `Svar nummer ${i + 1}` }));
    fakeBackend({
      'GET /notifications': ok([]),
      'GET /messages': ok([thread(1)]),
      'GET /messages/1': ok(openedThread(1, { replies: many })),
    });
    await openMessages();
    fireEvent.press(screen.getByTestId('thread-1'));
    await advance(0);
    expect(screen.getByText('Svar nummer 2000')).toBeTruthy();
    // A string must match the whole text, so "Svar nummer 10" or "Svar nummer 1999" would not
    // count as a hit here.
    expect(screen.queryByText('Svar nummer 1')).toBeNull();
    // The pattern takes in rows with a positive id and leaves out "reply-input", "reply-send" and
    // waiting replies such as "reply--1".
    expect(screen.queryAllByTestId(/^reply-\d+$/).length).toBeLessThan(100);
  });
});
