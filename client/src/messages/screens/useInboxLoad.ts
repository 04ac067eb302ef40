import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import type { AppNotification, MessageThread, User } from '@/core/records';
import { useLatestCall } from '@/core/screenState';

interface Options {
  isAdmin: boolean;
  cid: number | null;
  /** The company scope is resolved, so `cid` is the user's real choice. */
  scopeReady: boolean;
  refreshUnread(): Promise<void>;
}

function emptyOnFailure<T>(call: Promise<unknown>): Promise<T[]> {
  return call.then(asList<T>, () => []);
}

/** The lists of the inbox and the one routine that loads them all. */
export function useInboxLoad({ isAdmin, cid, scopeReady, refreshUnread }: Options) {
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  const [threads, setThreads] = useState<MessageThread[]>([]);
  const [recipients, setRecipients] = useState<User[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may write: a slow earlier reply (another company's users) must not win.
  const latestCall = useLatestCall();

  const load = useCallback(async () => {
    const isLatest = latestCall();
    const listsCall = Promise.all([
      emptyOnFailure<AppNotification>(api.notifications()),
      emptyOnFailure<MessageThread>(api.messages()),
    ]);
    if (isAdmin && scopeReady) {
      api.users(cid).then(
        (reply) => {
          if (isLatest()) setRecipients(asList<User>(reply));
        },
        () => {
          // The recipient list stays as it was.
        },
      );
    }
    const [nextNotifications, nextThreads] = await listsCall;
    if (!isLatest()) return;
    setNotifications(nextNotifications);
    setThreads(nextThreads);
    setLoading(false);
    setRefreshing(false);
    void refreshUnread();
  }, [isAdmin, cid, scopeReady, refreshUnread, latestCall]);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return {
    notifications,
    setNotifications,
    threads,
    setThreads,
    recipients,
    loading,
    refreshing,
    load,
    pullToRefresh,
  };
}
