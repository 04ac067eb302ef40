import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUpdateEntry } from '@/core/records';
import { fakeBackend, type FakeReply } from '@/core/testing';
import { deviceModule, openUrlModule } from '@/core/testing/platformMocks';
import { ThemeProvider } from '@/core/theme';

import { UpdateBanner } from '../UpdateBanner';
import { resetUpdateCheck } from '../updateCheck';

jest.mock('@/core/platform/openUrl', () => jest.requireActual('@/core/testing/platformMocks').openUrlModule);
jest.mock('@/core/platform/device', () => jest.requireActual('@/core/testing/platformMocks').deviceModule);

function offer(reply: FakeReply) {
  return fakeBackend({ 'GET /app-update': reply });
}
const android = (entry: AppUpdateEntry): FakeReply => ({ status: 200, body: { android: entry } });

async function show() {
  const view = render(
    <ThemeProvider>
      <UpdateBanner />
    </ThemeProvider>,
  );
  await act(async () => {});
  return view;
}

beforeEach(() => {
  resetUpdateCheck();
  deviceModule.appVersion = '1.4.2';
  jest.clearAllMocks();
});

describe('which announcements show', () => {
  it.each<[string, string, FakeReply, string | null]>([
    ['1.5 with a "v" against 1.4.2', '1.4.2', android({ enabled: 1, version: 'v1.5', url: 'u' }), 'Ny version v1.5 klar'],
    ['the running version itself', '1.4.2', android({ enabled: 1, version: '1.4.2' }), null],
    ['an older short version', '1.4.2', android({ enabled: 1, version: '1.4' }), null],
    ['a fourth number only', '2.0.0', android({ enabled: 1, version: '2.0.0.1' }), null],
    ['1.10.0 against 1.9.9', '1.9.9', android({ enabled: 1, version: '1.10.0' }), 'Ny version 1.10.0 klar'],
    ['a disabled announcement', '1.4.2', android({ enabled: 0, version: '9.0.0' }), null],
    ['an empty version', '1.4.2', android({ enabled: 1, version: '' }), null],
    [
      'notes after the version',
      '1.4.2',
      android({ enabled: true, version: '1.5.0', notes: 'Hurtigere login' }),
      'Ny version 1.5.0 klar · Hurtigere login',
    ],
    ['a reply without android', '1.4.2', { status: 200, body: { ios: { enabled: 1, version: '9' } } }, null],
    ['an unreachable backend', '1.4.2', { status: 503, body: 'nede' }, null],
    ['no running version', '', android({ enabled: 1, version: '0.0.1' }), 'Ny version 0.0.1 klar'],
  ])('%s', async (_label, running, reply, text) => {
    deviceModule.appVersion = running;
    offer(reply);
    await show();
    if (text === null) expect(screen.queryByTestId('update-banner')).toBeNull();
    else expect(screen.getByTestId('update-banner')).toHaveTextContent(text, { exact: false });
  });
});

describe('actions', () => {
  it('"Hent" opens the download address', async () => {
    offer(android({ enabled: 1, version: '1.5.0', url: 'https://plorvik.dk/app.apk' }));
    await show();
    fireEvent.press(screen.getByTestId('update-get'));
    expect(openUrlModule.openUrl).toHaveBeenCalledWith('https://plorvik.dk/app.apk');
  });

  it('"Hent" does nothing without an address', async () => {
    offer(android({ enabled: 1, version: '1.5.0', url: '' }));
    await show();
    fireEvent.press(screen.getByTestId('update-get'));
    expect(openUrlModule.openUrl).not.toHaveBeenCalled();
  });

  it('a dismissed version stays hidden for the rest of the run', async () => {
    offer(android({ enabled: 1, version: '1.5.0' }));
    const first = await show();
    fireEvent.press(screen.getByTestId('update-dismiss'));
    expect(screen.queryByTestId('update-banner')).toBeNull();
    first.unmount();
    await show();
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });
});

describe('half-hour cache', () => {
  afterEach(() => jest.useRealTimers());

  it('asks the backend at most once per 30 minutes, also after a failure', async () => {
    jest.useFakeTimers({ now: new Date('2025-05-01T10:00:00Z') });
    const net = offer({ status: 500, body: { error: 'nede' } });
    (await show()).unmount();
    expect(net.requests).toHaveLength(1);

    jest.setSystemTime(new Date('2025-05-01T10:29:59Z'));
    offer(android({ enabled: 1, version: '1.5.0' }));
    const cached = await show();
    expect(screen.queryByTestId('update-banner')).toBeNull();
    cached.unmount();

    jest.setSystemTime(new Date('2025-05-01T10:30:00Z'));
    const later = offer(android({ enabled: 1, version: '1.5.0' }));
    await show();
    expect(later.requests).toHaveLength(1);
    expect(screen.getByTestId('update-banner')).toBeTruthy();
  });

  it('a newer version than the dismissed one shows again once the cache runs out', async () => {
    jest.useFakeTimers({ now: new Date('2025-05-01T10:00:00Z') });
    offer(android({ enabled: 1, version: '1.5.0' }));
    const first = await show();
    fireEvent.press(screen.getByTestId('update-dismiss'));
    first.unmount();
    jest.setSystemTime(new Date('2025-05-01T11:00:00Z'));
    offer(android({ enabled: 1, version: '1.6.0' }));
    await show();
    expect(screen.getByTestId('update-banner')).toHaveTextContent('Ny version 1.6.0 klar', { exact: false });
  });
});
