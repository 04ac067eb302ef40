import { Stack, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ReactElement, useEffect, useMemo } from 'react';

import { setPageTitle } from '@/core/platform';
import { pageTitle } from '@/core/routes';
import { useTheme } from '@/core/theme';
import { ReadableColumn } from '@/core/ui/ReadableColumn';
import { useRememberLink } from '@/shell/login';

import { useLoginRedirect } from './useLoginRedirect';
import { useNotificationTaps } from './useNotificationTaps';
import { usePushRegistration } from './usePushRegistration';

// The tabs lay out their own screens beside the rail, and the sign-in page paints its backdrop across the window.
const FULL_WIDTH_ROUTES = new Set(['(tabs)', 'login']);

function columnLayout({ route, children }: { route: { name: string }; children: ReactElement }) {
  return FULL_WIDTH_ROUTES.has(route.name) ? children : <ReadableColumn main>{children}</ReadableColumn>;
}

/** The root host: status bar, the navigation stack, and the duties that follow the session. */
export function Inner() {
  const { mode, colors } = useTheme();
  useLoginRedirect();
  usePushRegistration();
  useNotificationTaps();
  useRememberLink();
  const pathname = usePathname();
  useEffect(() => setPageTitle(pageTitle(pathname)), [pathname]);
  // Inner re-renders on every navigation; a fresh options object each time makes the stack rebuild every screen's options.
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: colors.surface } }),
    [colors.surface],
  );

  return (
    <>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={screenOptions} screenLayout={columnLayout} />
    </>
  );
}
