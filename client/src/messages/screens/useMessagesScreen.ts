/*
 * Joins the inbox hooks into one object for the screen to render. The notification and thread
 * lists live in the load hook, and the other hooks write into them through its setters, so marking
 * read, polling and opening a conversation all change the same state. A full load runs on focus
 * and again after a message is sent, while a lighter poll refreshes just the threads in between.
 */
import { useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth/AuthProvider';
import { useCompany } from '@/core/company/CompanyProvider';
import { useUnread } from '@/core/notifications';
import type { MessageThread } from '@/core/records';
import { TOAST_MS, useToast } from '@/core/ui';

import { notifSegmentLabel } from '../rules';
import { useCompose } from './useCompose';
import { useConversation } from './useConversation';
import { useInboxLoad } from './useInboxLoad';
import { useNotificationInbox } from './useNotificationInbox';
import { usePoll } from './usePoll';

type Segment = 'notif' | 'msg';

const THREAD_LIST_POLL_MS = 8000;
const SENT_TOAST = 'Besked sendt ✔';

/** State, loads and actions of the inbox tab: notifications, threads, conversation and compose. */
export function useMessagesScreen() {
  const { user, token, isAdmin } = useAuth();
  const { cid, ready } = useCompany();
  const { refresh } = useUnread();
  const toast = useToast();
  const focused = useIsFocused();
  const [segment, setSegment] = useState<Segment>('notif');

  const inbox = useInboxLoad({ isAdmin, cid, scopeReady: ready, refreshUnread: refresh });
  // `load` gets a new identity when the role, `cid` or `ready` changes. The focus effect depends
  // on it, so a company switch while the tab is focused loads again.
  const { load, setThreads } = inbox;

  // The inbox lists are the user's own, whatever company is chosen, so they load on focus without
  // waiting for the company scope; the recipients follow once the scope is resolved.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const notifs = useNotificationInbox({
    notifications: inbox.notifications,
    setNotifications: inbox.setNotifications,
    refreshUnread: refresh,
  });

  // Being mounted is not enough, since a blurred tab stays mounted: without the focus check the
  // polls would go on behind another tab.
  const live = focused && token !== null;
  const conversation = useConversation({ live, onThreads: setThreads });

  // A rejected request is left to `usePoll`, which swallows it, so the threads on screen stay.
  // `load` differs: there a failed request gives an empty list.
  const pollThreads = useCallback(async () => {
    setThreads(asList<MessageThread>(await api.messages()));
  }, [setThreads]);
  // The first tick comes 8000 ms after the condition turns true, because `load` has already filled
  // the list on focus. An open conversation stops this poll.
  usePoll(pollThreads, THREAD_LIST_POLL_MS, live && segment === 'msg' && conversation.thread === null);

  const { show: showToast } = toast;
  // The segment and toast change before the reload is awaited, so the user sees the result at once
  // and the new thread follows.
  const onSent = useCallback(async () => {
    setSegment('msg');
    showToast(SENT_TOAST, TOAST_MS.normal);
    await load();
  }, [showToast, load]);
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
