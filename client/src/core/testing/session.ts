/** Signed-in users and the stored session a previous sign-in leaves on the device. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { User } from '@/core/records';
import { storage, storageKeys } from '@/core/storage';

import { fakeUser } from './fixtures';

export const COMPANY = 1;

export const employee = fakeUser({
  id: 7,
  role: 'employee',
  full_name: 'Demo Medarbejder',
  username: 'demo',
  company_id: COMPANY,
  company_name: 'Nordlys Event A/S',
});

export const manager = fakeUser({
  id: 2,
  role: 'admin',
  full_name: 'Lise Leder',
  username: 'leder',
  company_id: COMPANY,
  company_name: 'Nordlys Event A/S',
});

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/** Forgets everything stored on the device. */
export async function clearDevice(): Promise<void> {
  secureValues.clear();
  await AsyncStorage.clear();
}

/** A stored session, as a previous sign-in leaves it; the providers restore it on mount. */
export async function signIn(user: User, token = 'test-token'): Promise<void> {
  await clearDevice();
  await storage.secureSet(storageKeys.token, token);
  await storage.setItem(storageKeys.user, user);
}

export function storedToken(): string | undefined {
  return secureValues.get(storageKeys.token);
}

/** An employee whose company has the event log switched on. */
export const anna = fakeUser({
  id: 7,
  role: 'employee',
  full_name: 'Anna Berg',
  username: 'anna',
  phone: '',
  company_id: 1,
  company_name: 'Nordlys Event A/S',
  company_event_log_module: 1,
});
