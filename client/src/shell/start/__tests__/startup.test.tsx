import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { settings } from '@/core/config';
import { anna, clearDevice, fakeBackend, type FakeReply, ok, pathOf, type RecordedRequest, settle, storedToken } from '@/core/testing';
import { bringToForeground, deviceModule, notificationsModule, openUrlModule, tapNotification } from '@/core/testing/platformMocks';
import { renderApp, stackNames, storeSession } from '@/shell/testing';

jest.mock('@/core/platform/notifications', () => jest.requireActual('@/core/testing/platformMocks').notificationsModule);
jest.mock('@/core/platform/appActivity', () => jest.requireActual('@/core/testing/platformMocks').appActivityModule);
jest.mock('@/core/platform/openUrl', () => jest.requireActual('@/core/testing/platformMocks').openUrlModule);
jest.mock('@/core/platform/device', () => jest.requireActual('@/core/testing/platformMocks').deviceModule);

const api = pathOf;

function backend(overrides: Record<string, FakeReply> = {}) {
  return fakeBackend({ 'GET /auth/me': ok(anna), ...overrides });
}

beforeEach(async () => {
  await clearDevice();
  deviceModule.isPhysicalDevice = true;
  jest.clearAllMocks();
});

describe('start-up redirect', () => {
  it('without a stored session shows the spinner, then the login screen, and calls no backend', async () => {
    const net = backend();
    let release: (value: null) => void = () => {};
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((r) => (release = r)));
    renderApp('/');
    expect(await screen.findByTestId('startup-spinner')).toBeTruthy();
    act(() => release(null));
    await screen.findByTestId('login-username');
    expect(screen).toHavePathname('/login');
    expect(net.requests).toEqual([]);
  });

  it('with a stored session opens the home tab after checking it with the backend', async () => {
    const net = backend();
    await storeSession('tok-1', anna);
    renderApp('/');
    await screen.findByTestId('screen-home');
    expect(net.requests.map((r) => `${r.method} ${api(r)}`)).toContain('GET /auth/me');
    expect(net.requests.find((r) => api(r) === '/auth/me')?.headers.Authorization).toBe('Bearer tok-1');
  });

  it('when the stored session is refused (401) lands on the login screen and forgets it', async () => {
    backend({ 'GET /auth/me': { status: 401, body: { error: 'Ugyldig session' } } });
    await storeSession('tok-old', anna);
    renderApp('/');
    await screen.findByTestId('login-username');
    expect(screen).toHavePathname('/login');
    await waitFor(() => expect(storedToken()).toBeUndefined());
  });

  it('a 401 on a stacked screen ends on the login screen with nothing to go back to', async () => {
    const net = backend();
    await storeSession('tok-1', anna);
    const app = renderApp('/');
    await screen.findByTestId('screen-home');
    fireEvent.press(screen.getByTestId('tab-more'));
    fireEvent.press(await screen.findByTestId('settings-row'));
    await screen.findByTestId('screen-settings');

    net.routes['GET /auth/me'] = { status: 401 };
    bringToForeground();
    await screen.findByTestId('login-username');
    expect(app.getPathname()).toBe('/login');
    expect(stackNames(app)).toEqual(['login']);
  });

  it('an unknown path shows the not-found page with a way home', async () => {
    backend();
    await storeSession('tok-1', anna);
    renderApp('/findes/ikke');
    expect(await screen.findByText('Siden findes ikke')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-home'));
    await screen.findByTestId('screen-home');
  });
});

describe('unread badge on "Beskeder"', () => {
  it.each([
    [{ count: 100 }, '99+'],
    [{ count: 7 }, '7'],
  ])('reply %p shows %p', async (body, text) => {
    backend({ 'GET /notifications/unread-count': { status: 200, body } });
    await storeSession('tok-1', anna);
    renderApp('/');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([[{ count: 0 }], [{ count: '3' }], [{}]])('reply %p shows no badge', async (body) => {
    const net = backend({ 'GET /notifications/unread-count': { status: 200, body } });
    await storeSession('tok-1', anna);
    renderApp('/');
    await screen.findByTestId('screen-home');
    await waitFor(() => expect(net.requests.some((r) => api(r) === '/notifications/unread-count')).toBe(true));
    await act(async () => {});
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('notification taps', () => {
  async function signedIn() {
    backend();
    await storeSession('tok-1', anna);
    const app = renderApp('/');
    await screen.findByTestId('screen-home');
    // The company scope and the unread count are still on their way; let them land first.
    await settle();
    return app;
  }

  it('pushes a route link with its query', async () => {
    const app = await signedIn();
    tapNotification({ deeplink: '/radio?tab=plans' });
    expect(await screen.findByText('radio?tab=plans')).toBeTruthy();
    expect(app.getPathname()).toBe('/radio');
  });

  it('falls back to action_url when deeplink is empty', async () => {
    await signedIn();
    tapNotification({ deeplink: '', action_url: '/open' });
    await screen.findByTestId('screen-open');
  });

  it('opens a web address outside the app', async () => {
    const app = await signedIn();
    tapNotification({ deeplink: 'https://plorvik.dk/nyhed' });
    expect(openUrlModule.openUrl).toHaveBeenCalledWith('https://plorvik.dk/nyhed');
    expect(app.getPathname()).toBe('/');
  });

  it('follows the tap that launched the app once the home tab is up', async () => {
    notificationsModule.notifications.getLaunchTap.mockResolvedValueOnce({ deeplink: '/radio?tab=lists' });
    backend();
    await storeSession('tok-1', anna);
    const app = renderApp('/');
    expect(await screen.findByText('radio?tab=lists')).toBeTruthy();
    // The home tab stays underneath, so back leads into the app.
    expect(stackNames(app)).toEqual(['(tabs)', 'radio']);
  });
});

describe('push registration', () => {
  const companion = (r: RecordedRequest) => r.url.startsWith(settings.companionBaseUrl);

  it('registers the device and the session with the companion service on restore and on foreground', async () => {
    const net = backend();
    await storeSession('tok-1', anna);
    renderApp('/');
    await screen.findByTestId('screen-home');
    await waitFor(() => expect(net.requests.filter(companion)).toHaveLength(2));
    const [device, sync] = net.requests.filter(companion);
    expect(device.url).toBe(`${settings.companionBaseUrl}/api/register-push`);
    expect(JSON.parse(device.body ?? '')).toEqual({ user_id: '7', platform: 'android', device_token: 'device-token-1' });
    expect(device.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(sync.url).toBe(`${settings.companionBaseUrl}/api/push-sync/register`);
    expect(JSON.parse(sync.body ?? '')).toEqual({ user_id: '7', vagtplan_token: 'tok-1' });

    bringToForeground();
    await waitFor(() => expect(net.requests.filter(companion)).toHaveLength(4));
  });

  it("adds the phone's Expo push token when the build belongs to an Expo project, and goes on without it when that fails", async () => {
    settings.expoProjectId = 'plorvik-project';
    try {
      const getExpo = notificationsModule.notifications.getExpoPushToken;
      getExpo.mockResolvedValueOnce('ExponentPushToken[abc]');
      const net = backend();
      await storeSession('tok-1', anna);
      renderApp('/');
      await waitFor(() => expect(net.requests.filter(companion)).toHaveLength(2));
      expect(getExpo).toHaveBeenCalledWith('plorvik-project');
      expect(JSON.parse(net.requests.filter(companion)[0].body ?? '')).toMatchObject({ device_token: 'device-token-1', expo_push_token: 'ExponentPushToken[abc]' });

      getExpo.mockRejectedValueOnce(new Error('no network'));
      bringToForeground();
      await waitFor(() => expect(net.requests.filter(companion)).toHaveLength(4));
      expect(JSON.parse(net.requests.filter(companion)[2].body ?? '')).toEqual({ user_id: '7', platform: 'android', device_token: 'device-token-1' });
    } finally {
      settings.expoProjectId = '';
    }
  });

  it.each([
    ['on an emulator', () => (deviceModule.isPhysicalDevice = false)],
    [
      'when notifications are refused for good',
      () =>
        notificationsModule.notifications.getPermission.mockResolvedValueOnce({ granted: false, canAskAgain: false }),
    ],
  ])('sends nothing %s', async (_label, arrange) => {
    arrange();
    const net = backend();
    await storeSession('tok-1', anna);
    renderApp('/');
    await screen.findByTestId('screen-home');
    await act(async () => {});
    expect(net.requests.filter(companion)).toEqual([]);
    expect(notificationsModule.notifications.requestPermission).not.toHaveBeenCalled();
  });
});
