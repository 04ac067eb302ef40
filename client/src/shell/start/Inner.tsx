import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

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

  return (
    <>
      <StatusBar style={mode === 'dark' ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.surface } }} />
    </>
  );
}
