import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth/AuthProvider';
import { onAppActive } from '@/core/platform';

export { registerForPush } from './registerForPush';

const POLL_MS = 30000;

export interface UnreadCounter {
  unread: number;
  refresh(): Promise<void>;
}

const UnreadContext = createContext<UnreadCounter>({ unread: 0, refresh: async () => {} });

/** The reply's `count` when it is a number; anything else counts as 0. */
export function unreadFromReply(reply: unknown): number {
  if (reply && typeof reply === 'object' && typeof (reply as { count?: unknown }).count === 'number') {
    return (reply as { count: number }).count;
  }
  return 0;
}

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  // The count remembers which session it was fetched for, so sign-out shows 0 at once and a late
  // reply from an earlier session never reaches the next user's badge.
  const [counted, setCounted] = useState<{ token: string; count: number } | null>(null);
  const tokenRef = useRef<string | null>(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  const refresh = useCallback(async () => {
    const asked = tokenRef.current;
    if (!asked) {
      setCounted(null);
      return;
    }
    try {
      const reply = await api.unreadCount();
      if (tokenRef.current === asked) setCounted({ token: asked, count: unreadFromReply(reply) });
    } catch {
      // Keep the last number; a 401 ends the session, which clears the badge by itself.
    }
  }, []);

  useEffect(() => {
    if (!token) return;
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_MS);
    const stopWatch = onAppActive(() => void refresh());
    return () => {
      clearInterval(timer);
      stopWatch();
    };
  }, [token, refresh]);

  const unread = token && counted?.token === token ? counted.count : 0;
  const value = useMemo(() => ({ unread, refresh }), [unread, refresh]);
  return <UnreadContext.Provider value={value}>{children}</UnreadContext.Provider>;
}

export function useUnread(): UnreadCounter {
  return useContext(UnreadContext);
}
