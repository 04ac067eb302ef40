/**
 * Stand-ins for the platform pieces the app frame drives (notification taps, app activity, URLs,
 * device). Test files install them with
 *   jest.mock('@/core/platform/notifications', () => jest.requireActual('@/core/testing/platformMocks').notificationsModule)
 * and steer them through the helpers below.
 */
import { act } from '@testing-library/react-native';

import type { NotificationData, PushPermission } from '@/core/platform';

const tapListeners = new Set<(data: NotificationData) => void>();
const activeListeners = new Set<() => void>();

export const notificationsModule = {
  notifications: {
    getPermission: jest.fn(async (): Promise<PushPermission> => ({ granted: true, canAskAgain: true })),
    requestPermission: jest.fn(async (): Promise<PushPermission> => ({ granted: true, canAskAgain: true })),
    getDevicePushToken: jest.fn(async () => 'device-token-1'),
    getExpoPushToken: jest.fn(async () => 'expo-token'),
    ensureChannel: jest.fn(async () => undefined),
    installForegroundRule: jest.fn(),
    onTap: jest.fn((listener: (data: NotificationData) => void) => {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    }),
    getLaunchTap: jest.fn(async (): Promise<NotificationData | null> => null),
  },
};

export const appActivityModule = {
  onAppActive: jest.fn((listener: () => void) => {
    activeListeners.add(listener);
    return () => activeListeners.delete(listener);
  }),
};

export const openUrlModule = { openUrl: jest.fn(async () => true) };

export const deviceModule = { isPhysicalDevice: true, appVersion: '1.4.2' };

/** A tap on a notification with this data while the app runs. */
export function tapNotification(data: NotificationData): void {
  act(() => tapListeners.forEach((listener) => listener(data)));
}

/** The app returns to the foreground. */
export function bringToForeground(): void {
  act(() => activeListeners.forEach((listener) => listener()));
}

export function activeWatchCount(): number {
  return activeListeners.size;
}

/** The settings with a demo account and a support address, as a configured build has them. */
export function configuredSettingsModule() {
  const actual = jest.requireActual('@/core/config');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      supportEmail: 'support@plorvik.dk',
      demoUsername: 'demo',
      demoPassword: 'demo-kode',
    },
  };
}
