import { useRouter, useSegments } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { type NotificationData, notifications, openUrl } from '@/core/platform';
import { linkedHref } from '@/core/routes';

import { deepLinkTarget } from './deepLinkTarget';

/**
 * Follows notification taps: web addresses open outside the app, route paths are pushed. A route
 * waits until the user is signed in and past the start route and the login screen, so neither
 * redirect can swallow it.
 */
export function useNotificationTaps() {
  const router = useRouter();
  const { token, bootstrapping } = useAuth();
  const top = useSegments()[0] as string | undefined;
  const canNavigate = !bootstrapping && token !== null && top !== undefined && top !== 'login';

  const pending = useRef<string | null>(null);
  const canNavigateNow = useRef(false);

  const flush = useCallback(() => {
    const path = pending.current;
    if (path === null || !canNavigateNow.current) return;
    pending.current = null;
    router.push(linkedHref(path));
  }, [router]);

  useEffect(() => {
    canNavigateNow.current = canNavigate;
    flush();
  }, [canNavigate, flush]);

  const follow = useCallback(
    (data: NotificationData | null | undefined) => {
      const target = deepLinkTarget(data);
      if (!target) return;
      if (target.kind === 'external') {
        void openUrl(target.url);
      } else {
        pending.current = target.path;
        flush();
      }
    },
    [flush],
  );

  const launchChecked = useRef(false);
  useEffect(() => {
    const stop = notifications.onTap(follow);
    if (!launchChecked.current) {
      launchChecked.current = true;
      notifications
        .getLaunchTap()
        .then(follow)
        .catch(() => {});
    }
    return stop;
  }, [follow]);
}
