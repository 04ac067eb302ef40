/*
 * Combines the inbox hooks into the one object the messages screen draws from. Loaded lists come
 * from useInbox; its notifications pass through useNotificationInbox, while its threads are merged
 * with writes still queued in the outbox before they are returned. Opening a conversation, sending
 * a message and a timed poll all lead back to reloading those lists, so the rows follow what the
 * user does.
 */
import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { useUnread } from '@/core/notifications';
import { type OutboxItem, useOutboxItems } from '@/core/outbox';
import type { NewMessage } from '@/core/records';
import { TOAST_MS, useToast } from '@/core/ui';

import { notifSegmentLabel, type WaitingMessage, withWaitingThreads } from '../rules';
import { useCompose } from './useCompose';
import { useConversation } from './useConversation';
import { useInbox } from './useInbox';
import { useNotificationInbox } from './useNotificationInbox';
import { usePoll } from './usePoll';

type Segment = 'notif' | 'msg';

const THREAD_LIST_POLL_MS = 8000;
const SENT_TOAST = 'Besked sendt ✔';

/** A queued write of the inbox as the thread list draws it (a refused one is in the queue with its text, not here). */
function waitingMessage(item: OutboxItem): WaitingMessage[] {
  // An empty array makes the flatMap below drop the item, so refused writes and other kinds add no
  // row.
  if (item.refusal !== null) return [];
  if (item.kind === 'message') return [{ kind: 'message', message: item.request.body as NewMessage, at: item.createdAt }];
  // Without a ref there is no thread to attach the reply to, so such an item is left out.
  if (item.kind === 'thread-reply' && item.ref !== undefined) return [{ kind: 'reply', threadId: item.ref, at: item.createdAt }];
  return [];
}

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

  // Polls only while the thread list is what the user sees. The wait starts when a reload ends:
  // one that takes 3 s is followed by the next 11 s after it began.
  usePoll(reloadThreadsQuietly, THREAD_LIST_POLL_MS, segment === 'msg' && conversation.thread === null);

  const { show: showToast } = toast;
  // The segment and toast change before the awaited reload, so a slow network does not delay them.
  const onSent = useCallback(async () => {
    setSegment('msg');
    showToast(SENT_TOAST, TOAST_MS.normal);
    await reload();
  }, [showToast, reload]);
  const showThreads = useCallback(() => setSegment('msg'), []);
  const compose = useCompose({ isAdmin, recipients: inbox.recipients, onSent, onQueued: showThreads });

  // New messages and replies that wait in the outbox show in the list, marked as waiting.
  const queued = useOutboxItems();
  // Memoized so that `waiting` keeps its identity until the queue changes; otherwise the merge
  // below would run on every render.
  const waiting = useMemo(() => queued.flatMap(waitingMessage), [queued]);
  const { threads: savedThreads, recipients } = inbox;
  const threads = useMemo(
    () =>
      withWaitingThreads(savedThreads, waiting, { id: user?.id ?? 0, name: user?.full_name ?? '' }, (id) => recipients.find((r) => r.id === id)?.full_name),
    [savedThreads, waiting, user?.id, user?.full_name, recipients],
  );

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
    threads: threads.list,
    waitingThreads: threads.waitingIds,
    notifs,
    conversation,
    compose,
  };
}
