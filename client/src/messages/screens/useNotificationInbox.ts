/*
 * Handles reading notifications: the unread count, marking one or all as read, and the sheet that
 * shows a tapped notification with its shift. A tap changes the local list first and then tells
 * the backend, while the sheet loads the shift through useOpened. The list itself belongs to the
 * caller and is changed only through updateNotifications.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { api } from '@/core/api';
import type { AppNotification, Shift } from '@/core/records';
import { useMutation } from '@/core/resources';

import { goToTarget, isRead, isShiftReply, markEveryRead, markOneRead, unreadCount } from '../rules';
import { useOpened } from './useOpened';

export interface OpenDetail {
  notification: AppNotification;
  shift: Shift | null;
  loading: boolean;
  failed: boolean;
}

interface Options {
  notifications: readonly AppNotification[];
  updateNotifications(change: (list: AppNotification[]) => AppNotification[]): void;
  refreshUnread(): Promise<void>;
}

// The local copy stays marked read until the next load shows the backend's state.
const ignore = () => {};

/**
 * Gates the shift load: a missing, zero or negative shift_id opens the sheet with no request.
 */
const hasShift = (n: AppNotification) => typeof n.shift_id === 'number' && n.shift_id > 0;

/**
 * Throwing on a reply of the wrong shape turns it into a failed load, so the sheet gets `failed`
 * instead of a malformed shift.
 */
async function loadShift(n: AppNotification): Promise<Shift> {
  const reply = await api.shift(Number(n.shift_id));
  if (!isShiftReply(reply)) throw new Error('Kunne ikke hente vagtdetaljer lige nu.');
  return reply;
}

/** Marking read, "Markér alle" and the detail sheet of a tapped notification. */
export function useNotificationInbox({ notifications, updateNotifications, refreshUnread }: Options) {
  const router = useRouter();
  const sheet = useOpened<AppNotification, Shift>('notification-shift', loadShift, {
    fallback: 'Kunne ikke hente vagtdetaljer lige nu.',
    loads: hasShift,
  });

  const unread = useMemo(() => unreadCount(notifications), [notifications]);

  const { run: markRead } = useMutation((id: number) => api.markRead(id), {
    fallback: '',
    key: (id) => id,
    onError: ignore,
    // The first refresh races the mark on the server; ask once more when it is confirmed.
    onSuccess: () => refreshUnread(),
  });

  const { open: openSheet, close: closeDetail } = sheet;
  // An already read notification skips the marking and just opens. The sheet gets a copy with
  // is_read 1, because the tapped object still holds its old value after the list is updated.
  const tapNotif = useCallback(
    (notification: AppNotification) => {
      if (!isRead(notification.is_read)) {
        updateNotifications((list) => markOneRead(list, notification.id));
        void refreshUnread();
        void markRead(notification.id);
      }
      openSheet({ ...notification, is_read: 1 });
    },
    [updateNotifications, refreshUnread, markRead, openSheet],
  );

  const { run: markAll } = useMutation(() => api.markAllRead(), { fallback: '', onError: ignore });
  const markAllRead = useCallback(async () => {
    await markAll();
    // Shown as read whether or not the call went through.
    updateNotifications(markEveryRead);
    // Asked for after markAll has settled, so the count does not race the write.
    await refreshUnread();
  }, [markAll, updateNotifications, refreshUnread]);

  // Null while the sheet is closed. For a notification without a shift, shift is null and both
  // loading and failed are false.
  const detail: OpenDetail | null = sheet.item && {
    notification: sheet.item,
    shift: sheet.value ?? null,
    loading: sheet.loading,
    failed: sheet.failed,
  };

  // The sheet's state outlives the navigation while the screen stays mounted, so it is closed
  // before the push.
  const goToShifts = useCallback(() => {
    const target = goToTarget(sheet.item?.type);
    closeDetail();
    router.push(target);
  }, [sheet.item, closeDetail, router]);

  return { unread, detail, tapNotif, closeDetail, goToShifts, markAllRead };
}
