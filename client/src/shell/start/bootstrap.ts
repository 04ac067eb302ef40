// Runs once when the program starts, before any screen is drawn.
import * as SplashScreen from 'expo-splash-screen';

import { notifications } from '@/core/platform';

SplashScreen.preventAutoHideAsync().catch(() => {});
try {
  notifications.installForegroundRule();
} catch {
  // Without a notification module the app runs without foreground presentation.
}
notifications.ensureChannel().catch(() => {});
