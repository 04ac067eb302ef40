import { LogBox } from 'react-native';

/**
 * Switches off the in-app warning overlay of development builds. Warnings still reach the
 * console; under jest nothing is switched off, so a test run shows every warning it causes.
 */
export function hideWarningOverlay(): void {
  if (!__DEV__ || process.env.JEST_WORKER_ID !== undefined) return;
  LogBox.ignoreAllLogs(true);
}
