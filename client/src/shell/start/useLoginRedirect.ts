import { useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';

/**
 * Sends a signed-out user to the login screen from wherever they are (sign-out, a 401, a failed
 * restore). The start route and the tab frame redirect on their own, so they are left alone here.
 */
export function useLoginRedirect() {
  const { token, bootstrapping } = useAuth();
  const segments = useSegments();
  const router = useRouter();
  const top = segments[0] as string | undefined;

  useEffect(() => {
    if (bootstrapping || token) return;
    if (top === undefined || top === 'login' || top === '(tabs)') return;
    // Drop stacked screens first so the back button cannot lead into a signed-out app.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/login');
  }, [bootstrapping, token, top, router]);
}
