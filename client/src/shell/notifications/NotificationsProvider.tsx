import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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

/** The number of the reply's `count`, or 0 for anything that is not a number. */
export function unreadFromReply(reply: unknown): number {
  if (reply && typeof reply === 'object' && typeof (reply as { count?: unknown }).count === 'number') {
    return (reply as { count: number }).count;
  }
  return 0;
}

export function NotificationsProvider({ children }: { children: ReactNode }) {
  const { token } = useAuth();
  const [unread, setUnread] = useState(0);
  // Replies to requests made under an earlier session must not bring a badge back after sign-out.
  const tokenRef = useRef<string | null>(token);
  useEffect(() => {
    tokenRef.current = token;
  }, [token]);

  const refresh = useCallback(async () => {
    const asked = tokenRef.current;
    if (!asked) {
      setUnread(0);
      return;
    }
    try {
      const reply = await api.unreadCount();
      if (tokenRef.current === asked) setUnread(unreadFromReply(reply));
    } catch {
      // Keep the last number; a 401 ends the session and the token rule below clears it.
    }
  }, []);

  useEffect(() => {
    if (!token) {
      setUnread(0);
      return;
    }
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_MS);
    const stopWatch = onAppActive(() => void refresh());
    return () => {
      clearInterval(timer);
      stopWatch();
    };
  }, [token, refresh]);

  const value = useMemo(() => ({ unread, refresh }), [unread, refresh]);
  return <UnreadContext.Provider value={value}>{children}</UnreadContext.Provider>;
}

export function useUnread(): UnreadCounter {
  return useContext(UnreadContext);
}
