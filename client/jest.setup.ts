import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { loadEngine } from '@/core/resources/engine';

// AsyncStorage's own in-memory stand-in for tests.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens are drawn once the query library is fetched (the screen loader fetches it with their
// chunk); tests that draw a screen directly have it from the start.
beforeAll(() => loadEngine());

// The device's record store (SQLite on the phone, IndexedDB in the browser) in memory, one per kind.
jest.mock('@/core/platform/deviceRecords', () => {
  const { memoryCopyBackend } = jest.requireActual('@/core/resources/copies');
  const made = new Map<string, ReturnType<typeof memoryCopyBackend>>();
  return {
    deviceRecords: (kind: string) => made.get(kind) ?? made.set(kind, memoryCopyBackend()).get(kind),
    forgetAll: () => {
      for (const records of made.values()) records.stored.clear();
    },
  };
});

// The keystore is native-only; tests get an in-memory map with the same async surface.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// The real module warns about Expo Go on import and needs native push services; tests get a
// quiet stand-in: permission not granted, no launch tap, subscriptions that can be removed.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7, HIGH: 6, DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: false, status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[test]' })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

// expo-router/testing-library registers these matchers at run time but ships no types for them.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathnameWithParams: string): R;
      toHaveSegments(segments: string[]): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
      toHaveRouterState(state: unknown): R;
    }
  }
}
