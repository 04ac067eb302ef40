import './bootstrap';

import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { AuthProvider } from '@/core/auth/AuthProvider';
import { CompanyProvider } from '@/core/company/CompanyProvider';
import { NotificationsProvider } from '@/core/notifications';
import { ThemeProvider } from '@/core/theme';

import { Inner } from './Inner';

export default function RootLayout() {
  const [loaded, failed] = useFonts(Ionicons.font);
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
