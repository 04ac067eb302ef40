import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AuthProvider, useAuth } from '@/core/auth/AuthProvider';
import { anna, clearDevice, fakeBackend, type FakeReply, ok, type RecordedRequest, signIn } from '@/core/testing';
import { bringToForeground } from '@/core/testing/platformMocks';

import { NotificationsProvider, useUnread } from '../NotificationsProvider';

jest.mock('@/core/platform/appActivity', () => jest.requireActual('@/core/testing/platformMocks').appActivityModule);

function Probe() {
  const { unread, refresh } = useUnread();
  const { logout } = useAuth();
  return (
    <>
      <Text testID="unread">{String(unread)}</Text>
      <Pressable testID="refresh" onPress={() => void refresh()} />
      <Pressable testID="logout" onPress={() => void logout()} />
    </>
  );
}

const counts = (requests: RecordedRequest[]) => requests.filter((r) => r.url.endsWith('/notifications/unread-count')).length;

async function start(reply: { current: FakeReply | Error }) {
  const net = fakeBackend({
    'GET /auth/me': ok(anna),
    'GET /notifications/unread-count': async () => {
      if (reply.current instanceof Error) throw reply.current;
      return reply.current;
    },
  });
  await signIn(anna, 'tok-1');
  render(
    <AuthProvider>
      <NotificationsProvider>
        <Probe />
      </NotificationsProvider>
    </AuthProvider>,
  );
  return net;
}

const shown = () => screen.getByTestId('unread').props.children as string;

beforeEach(async () => {
  await clearDevice();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('unread counter', () => {
  it('fetches at once, then every 30 seconds and on return to the foreground', async () => {
    const reply = { current: { status: 200, body: { count: 4 } } as FakeReply | Error };
    const net = await start(reply);
    await waitFor(() => expect(shown()).toBe('4'));
    expect(counts(net.requests)).toBe(1);

    reply.current = { status: 200, body: { count: 6 } };
    await act(async () => jest.advanceTimersByTime(29999));
    expect(counts(net.requests)).toBe(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(counts(net.requests)).toBe(2);
    expect(shown()).toBe('6');

    reply.current = { status: 200, body: { count: 0 } };
    bringToForeground();
    await waitFor(() => expect(shown()).toBe('0'));
    expect(counts(net.requests)).toBe(3);
  });

  it('keeps the last number while the network is down', async () => {
    const reply = { current: { status: 200, body: { count: 5 } } as FakeReply | Error };
    await start(reply);
    await waitFor(() => expect(shown()).toBe('5'));
    reply.current = new TypeError('Network request failed');
    await act(async () => jest.advanceTimersByTime(30000));
    expect(shown()).toBe('5');
    reply.current = { status: 500, body: { error: 'Serverfejl' } };
    await act(async () => void fireEvent.press(screen.getByTestId('refresh')));
    expect(shown()).toBe('5');
  });

  it.each([[{ count: '3' }], [{}], ['']])('a reply of %p counts as 0', async (body) => {
    const reply = { current: { status: 200, body: { count: 2 } } as FakeReply | Error };
    await start(reply);
    await waitFor(() => expect(shown()).toBe('2'));
    reply.current = { status: 200, body };
    await act(async () => void fireEvent.press(screen.getByTestId('refresh')));
    expect(shown()).toBe('0');
  });

  it('drops to 0 at sign-out and stops polling', async () => {
    const reply = { current: { status: 200, body: { count: 9 } } as FakeReply | Error };
    const net = await start(reply);
    await waitFor(() => expect(shown()).toBe('9'));
    await act(async () => void fireEvent.press(screen.getByTestId('logout')));
    expect(shown()).toBe('0');
    const before = counts(net.requests);
    await act(async () => jest.advanceTimersByTime(120000));
    bringToForeground();
    await act(async () => void fireEvent.press(screen.getByTestId('refresh')));
    expect(counts(net.requests)).toBe(before);
    expect(shown()).toBe('0');
  });

  it('a reply that arrives after sign-out does not bring the badge back', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    const reply = { current: { status: 200, body: { count: 1 } } as FakeReply | Error };
    const net = fakeBackend({
      'GET /auth/me': ok(anna),
      'GET /notifications/unread-count': async () => {
        if (counts(net.requests) === 1) return reply.current as FakeReply;
        return new Promise<FakeReply>((resolve) => (answer = resolve));
      },
    });
    await signIn(anna, 'tok-1');
    render(
      <AuthProvider>
        <NotificationsProvider>
          <Probe />
        </NotificationsProvider>
      </AuthProvider>,
    );
    await waitFor(() => expect(shown()).toBe('1'));
    await act(async () => void fireEvent.press(screen.getByTestId('refresh')));
    await act(async () => void fireEvent.press(screen.getByTestId('logout')));
    await act(async () => answer({ status: 200, body: { count: 12 } }));
    expect(shown()).toBe('0');
  });
});
