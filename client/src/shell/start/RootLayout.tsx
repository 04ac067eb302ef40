import './bootstrap';

import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { CompanyProvider } from '@/core/company/CompanyProvider';
import { preloadScreens } from '@/core/lazyScreen';
import { NotificationsProvider } from '@/core/notifications';
import { afterStart, iconFontBlocksStart, keepAppFilesOffline } from '@/core/platform';
import { ThemeProvider } from '@/core/theme';
import { DialogHost } from '@/core/ui/DialogHost';
import { Icon } from '@/core/ui/Icon';

import { setUpHomeScreen } from './homeScreen';
import { Inner } from './Inner';
import { SCREEN_CHUNKS } from './screenChunks';

setUpHomeScreen();

export default function RootLayout() {
  const [loaded, failed] = useFonts(Icon.font);
  // A font that fails to load must not keep the app behind the splash screen.
  const fontSettled = loaded || failed !== null;

  useEffect(() => {
    if (fontSettled) SplashScreen.hideAsync().catch(() => {});
  }, [fontSettled]);

  // Screens left out of the start-up bundle are fetched once the first one is up.
  const started = fontSettled || !iconFontBlocksStart;
  // So are the app's files kept for a start without a network (in the browser).
  useEffect(() => {
    if (!started) return;
    preloadScreens(SCREEN_CHUNKS);
    afterStart(keepAppFilesOffline);
  }, [started]);

  return started ? APP : null;
}

// Made once, so that the font settling (a state change here) does not render the whole app again.
const APP = (
  <ThemeProvider>
    <AuthProvider>
      <CompanyProvider>
        <NotificationsProvider>
          <Inner />
          <DialogHost />
        </NotificationsProvider>
      </CompanyProvider>
    </AuthProvider>
  </ThemeProvider>
);
