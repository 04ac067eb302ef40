import { useEffect } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { registerForPush } from '@/core/notifications';
import { onAppActive } from '@/core/platform';

/** Tells the push service about this device at sign-in or restore and each time the app comes back. */
export function usePushRegistration() {
  const { token, user } = useAuth();
  const userId = user?.id;

  useEffect(() => {
    if (!token || userId === undefined) return;
    void registerForPush(userId, token);
    return onAppActive(() => void registerForPush(userId, token));
  }, [token, userId]);
}
