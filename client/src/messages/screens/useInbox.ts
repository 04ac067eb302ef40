import { useCallback, useMemo, useRef } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company/CompanyProvider';
import { useUnread } from '@/core/notifications';
import type { AppNotification, MessageThread, User } from '@/core/records';
import { emptyUnlessOffline, type ResourceState, useResource } from '@/core/resources';

const NONE: never[] = [];

/** The older of two copy times, for one notice over two lists (either may be live). */
const olderOf = (a?: number | null, b?: number | null): number | null => (a == null ? (b ?? null) : b == null ? a : Math.min(a, b));

/**
 * The lists of the inbox. They are the user's own, whatever company is chosen, so they load at
 * once and again when the company changes; the recipients wait for the scope. The screen has no
 * error state: a failed load shows that list empty, while a failed quiet reload (a poll) keeps the
 * list that is shown.
 */
export function useInbox(isAdmin: boolean) {
  const { cid } = useCompany();
  const { refresh: refreshUnread } = useUnread();
  const quiet = useRef(false);

  const notifications = useResource(
    ['inbox-notifications', cid],
    async () => {
      const list = await api.notifications().then(asList<AppNotification>, emptyUnlessOffline(NONE));
      // The badge follows every load of the list.
      void refreshUnread();
      return list;
    },
    { fallback: '', scoped: false },
  );

  const threads = useResource(
    ['inbox-threads', cid],
    () => {
      const keep = quiet.current;
      return api.messages().then(asList<MessageThread>, (failure: unknown) => {
        if (keep) throw failure;
        return emptyUnlessOffline(NONE)(failure);
      });
    },
    { fallback: '', scoped: false },
  );

  const recipients = useResource(['message-recipients'], (company) => api.users(company).then(asList<User>), {
    fallback: '',
    enabled: isAdmin,
  });

  const { reload: reloadThreads } = threads;
  const reloadThreadsQuietly = useCallback(async () => {
    quiet.current = true;
    try {
      await reloadThreads();
    } finally {
      quiet.current = false;
    }
  }, [reloadThreads]);

  const { reload: reloadNotifications, refresh: refreshNotifications } = notifications;
  const { reload: reloadRecipients } = recipients;
  const { refresh: refreshThreads } = threads;
  // The recipients are started with the lists but never waited for.
  const startRecipients = useCallback(() => {
    if (isAdmin) void reloadRecipients();
  }, [isAdmin, reloadRecipients]);

  /** The whole load, waited for (after a message was sent, so the new thread shows). */
  const reload = useCallback(async () => {
    startRecipients();
    await Promise.all([reloadNotifications(), reloadThreads()]);
  }, [startRecipients, reloadNotifications, reloadThreads]);

  const refresh = useCallback(() => {
    startRecipients();
    refreshNotifications();
    refreshThreads();
  }, [startRecipients, refreshNotifications, refreshThreads]);

  // What both lists show: one spinner for the first load, one pull-to-refresh, never an error.
  const state = useMemo<ResourceState>(
    () => ({
      loading: notifications.loading || threads.loading,
      refreshing: notifications.refreshing || threads.refreshing,
      error: '',
      offlineSince: olderOf(notifications.offlineSince, threads.offlineSince),
      retry: refresh,
      refresh,
    }),
    [notifications.loading, threads.loading, notifications.refreshing, threads.refreshing, notifications.offlineSince, threads.offlineSince, refresh],
  );

  return {
    state,
    notifications: notifications.data ?? NONE,
    updateNotifications: notifications.update,
    threads: threads.data ?? NONE,
    recipients: (recipients.data ?? NONE) as readonly User[],
    reload,
    reloadThreadsQuietly,
  };
}

export type Inbox = ReturnType<typeof useInbox>;
