/** The app frame with its own route files, and stand-ins for the screens the features provide. */
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import type { User } from '@/core/records';
import { renderAt, signIn } from '@/core/testing';

import { LoginScreen } from '../login';
import { MoreScreen, PrivacyScreen } from '../more';
import { NotFoundScreen, RootLayout, StartRedirect } from '../start';
import { TabsLayout } from '../tabs';

function stub(name: string) {
  return function StubScreen() {
    const params = useLocalSearchParams();
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
    return <Text testID={`screen-${name}`}>{query ? `${name}?${query}` : name}</Text>;
  };
}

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

/** The whole frame at a route; the root layout brings the real services itself. */
export function renderApp(initialUrl = '/') {
  return renderAt(initialUrl, shellRoutes, { wrapper: null });
}

/** Route names of the root stack, bottom first. */
export function stackNames(app: ReturnType<typeof renderApp>): string[] {
  const root = app.getRouterState()?.routes[0];
  return (root?.state?.routes ?? []).map((route) => route.name);
}

/** A stored session, as a previous sign-in leaves it. */
export function storeSession(token: string, user: User): Promise<void> {
  return signIn(user, token);
}
