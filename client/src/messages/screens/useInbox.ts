import { useCallback, useMemo } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company/CompanyProvider';
import { useUnread } from '@/core/notifications';
import type { AppNotification, MessageThread, User } from '@/core/records';
import { type ResourceState, useResource } from '@/core/resources';

const NONE: never[] = [];

/** The older of two copy times, for one notice over two lists (either may be live). */
const olderOf = (a?: number | null, b?: number | null): number | null => (a == null ? (b ?? null) : b == null ? a : Math.min(a, b));

/**
 * The lists of the inbox. They are the user's own, whatever company is chosen, so they load at
 * once and again when the company changes; the recipients wait for the scope. A list that could
 * not be loaded at all is the screen's error with "Prøv igen"; a failed reload (a poll, a pull)
 * keeps the list that is shown.
 */
export function useInbox(isAdmin: boolean) {
  const { cid } = useCompany();
  const { refresh: refreshUnread } = useUnread();

  const notifications = useResource(
    ['inbox-notifications', cid],
    async () => {
      const list = await api.notifications().then(asList<AppNotification>);
      // The badge follows every load of the list.
      void refreshUnread();
      return list;
    },
    { fallback: 'Kunne ikke hente notifikationer', scoped: false },
  );

  const threads = useResource(
    ['inbox-threads', cid],
    () => api.messages().then(asList<MessageThread>),
    { fallback: 'Kunne ikke hente beskeder', scoped: false },
  );

  const recipients = useResource(['message-recipients'], (company) => api.users(company).then(asList<User>), {
    fallback: '',
    enabled: isAdmin,
  });

  const { reload: reloadThreads } = threads;
  // A poll: a failure keeps the rows shown (the reply it replaces is kept) and says nothing.
  const reloadThreadsQuietly = reloadThreads;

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

  // What both lists show: one spinner for the first load, one pull-to-refresh, and the error with
  // "Prøv igen" when a list could not be loaded at all (an empty list would claim "Du er helt
  // opdateret"). A later failed reload keeps the rows already shown.
  const { retry: retryNotifications } = notifications;
  const { retry: retryThreads } = threads;
  const retry = useCallback(() => {
    startRecipients();
    retryNotifications();
    retryThreads();
  }, [startRecipients, retryNotifications, retryThreads]);
  const failedFirst = (list: { error: string; data: unknown }) => (list.data === undefined ? list.error : '');
  const error = failedFirst(notifications) || failedFirst(threads);
  const state = useMemo<ResourceState>(
    () => ({
      loading: notifications.loading || threads.loading,
      refreshing: notifications.refreshing || threads.refreshing,
      error,
      offlineSince: olderOf(notifications.offlineSince, threads.offlineSince),
      retry,
      refresh,
    }),
    [notifications.loading, threads.loading, notifications.refreshing, threads.refreshing, notifications.offlineSince, threads.offlineSince, error, retry, refresh],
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
