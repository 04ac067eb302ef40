import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import type { User } from '@/core/records';
import LoginScreen from '@/shell/login/LoginScreen';
import MoreScreen from '@/shell/more/MoreScreen';
import PrivacyScreen from '@/shell/more/PrivacyScreen';
import NotFoundScreen from '@/shell/start/NotFoundScreen';
import RootLayout from '@/shell/start/RootLayout';
import StartRedirect from '@/shell/start/StartRedirect';
import TabsLayout from '@/shell/tabs/TabsLayout';

const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

function stub(name: string) {
  return function StubScreen() {
    const params = useLocalSearchParams();
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
    return <Text testID={`screen-${name}`}>{query ? `${name}?${query}` : name}</Text>;
  };
}

/** The shell's own route files, with stand-ins for the screens other parts of the app provide. */
export const shellRoutes = {
  _layout: RootLayout,
  index: StartRedirect,
  login: LoginScreen,
  privacy: PrivacyScreen,
  '+not-found': NotFoundScreen,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': stub('home'),
  '(tabs)/shifts': stub('shifts'),
  '(tabs)/open': stub('open'),
  '(tabs)/messages': stub('messages'),
  '(tabs)/more': MoreScreen,
  settings: stub('settings'),
  employees: stub('employees'),
  'create-shift': stub('create-shift'),
  companies: stub('companies'),
  'event-log': stub('event-log'),
  radio: stub('radio'),
};

export const anna: User = {
  id: 7,
  role: 'employee',
  full_name: 'Anna Berg',
  username: 'anna',
  phone: '',
  company_id: 1,
  company_name: 'Nordlys Event A/S',
  company_event_log_module: 1,
};

export async function storeSession(token: string, user: User): Promise<void> {
  secureValues.set('tkr_token', JSON.stringify(token));
  await AsyncStorage.setItem('tkr_user', JSON.stringify(user));
}

export async function clearDevice(): Promise<void> {
  secureValues.clear();
  await AsyncStorage.clear();
}

export function storedToken(): string | undefined {
  return secureValues.get('tkr_token');
}

export function renderApp(initialUrl = '/') {
  return renderRouter(shellRoutes, { initialUrl });
}

/** Route names of the root stack, bottom first. */
export function stackNames(app: ReturnType<typeof renderApp>): string[] {
  const root = app.getRouterState()?.routes[0];
  return (root?.state?.routes ?? []).map((route) => route.name);
}
