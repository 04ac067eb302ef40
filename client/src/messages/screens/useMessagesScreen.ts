import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { useUnread } from '@/core/notifications';
import { TOAST_MS, useToast } from '@/core/ui';

import { notifSegmentLabel } from '../rules';
import { useCompose } from './useCompose';
import { useConversation } from './useConversation';
import { useInbox } from './useInbox';
import { useNotificationInbox } from './useNotificationInbox';
import { usePoll } from './usePoll';

type Segment = 'notif' | 'msg';

const THREAD_LIST_POLL_MS = 8000;
const SENT_TOAST = 'Besked sendt ✔';

/** State, loads and actions of the inbox tab: notifications, threads, conversation and compose. */
export function useMessagesScreen() {
  const { user, isAdmin } = useAuth();
  const { refresh } = useUnread();
  const toast = useToast();
  const [segment, setSegment] = useState<Segment>('notif');

  const inbox = useInbox(isAdmin);
  const { reload, reloadThreadsQuietly } = inbox;

  const notifs = useNotificationInbox({
    notifications: inbox.notifications,
    updateNotifications: inbox.updateNotifications,
    refreshUnread: refresh,
  });

  const conversation = useConversation({ onOpened: reloadThreadsQuietly });

  usePoll(reloadThreadsQuietly, THREAD_LIST_POLL_MS, segment === 'msg' && conversation.thread === null);

  const { show: showToast } = toast;
  const onSent = useCallback(async () => {
    setSegment('msg');
    showToast(SENT_TOAST, TOAST_MS.normal);
    await reload();
  }, [showToast, reload]);
  const compose = useCompose({ isAdmin, recipients: inbox.recipients, onSent });

  const segments = useMemo(
    () => [
      { key: 'notif' as const, label: notifSegmentLabel(notifs.unread) },
      { key: 'msg' as const, label: 'Beskeder' },
    ],
    [notifs.unread],
  );

  return {
    userId: user?.id ?? null,
    isAdmin,
    segment,
    segments,
    setSegment,
    showMarkAll: segment === 'notif' && notifs.unread > 0,
    toastText: toast.text,
    inbox,
    notifs,
    conversation,
    compose,
  };
}
