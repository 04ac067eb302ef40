import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { useTheme } from '@/core/theme';

import { useLoginRedirect } from './useLoginRedirect';
import { useNotificationTaps } from './useNotificationTaps';
import { usePushRegistration } from './usePushRegistration';

/** The root host: status bar, the navigation stack, and the duties that follow the session. */
export function Inner() {
  const { mode, colors } = useTheme();
  useLoginRedirect();
  usePushRegistration();
  useNotificationTaps();
  // Inner re-renders on every navigation; a fresh options object each time makes the stack rebuild every screen's options.
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: colors.surface } }),
    [colors.surface],
  );

  return (
    <>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={screenOptions} />
    </>
  );
}
