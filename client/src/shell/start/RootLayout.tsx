import './bootstrap';

import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { CompanyProvider } from '@/core/company/CompanyProvider';
import { NotificationsProvider } from '@/core/notifications';
import { ThemeProvider } from '@/core/theme';
import { Icon } from '@/core/ui';

import { Inner } from './Inner';

export default function RootLayout() {
  const [loaded, failed] = useFonts(Icon.font);
  // A font that fails to load must not keep the app behind the splash screen.
  const fontSettled = loaded || failed !== null;

  useEffect(() => {
    if (fontSettled) SplashScreen.hideAsync().catch(() => {});
  }, [fontSettled]);

  if (!fontSettled) return null;

  return (
    <ThemeProvider>
      <AuthProvider>
        <CompanyProvider>
          <NotificationsProvider>
            <Inner />
          </NotificationsProvider>
        </CompanyProvider>
      </AuthProvider>
    </ThemeProvider>
  );
}
