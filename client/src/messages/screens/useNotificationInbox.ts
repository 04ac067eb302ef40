import { useRouter } from 'expo-router';
import { type Dispatch, type SetStateAction, useCallback, useMemo, useState } from 'react';

import { api } from '@/core/api';
import type { AppNotification, Shift } from '@/core/records';
import { useLatestCall } from '@/core/screenState';

import { goToTarget, isRead, isShiftReply, markEveryRead, markOneRead, unreadCount } from '../rules';

export interface OpenDetail {
  notification: AppNotification;
  shift: Shift | null;
  loading: boolean;
  failed: boolean;
}

interface Options {
  notifications: AppNotification[];
  setNotifications: Dispatch<SetStateAction<AppNotification[]>>;
  refreshUnread(): Promise<void>;
}

const ignore = () => {};

/** Marking read, "Markér alle" and the detail sheet of a tapped notification. */
export function useNotificationInbox({ notifications, setNotifications, refreshUnread }: Options) {
  const router = useRouter();
  const [detail, setDetail] = useState<OpenDetail | null>(null);
  // Every open and close counts as a new call, so a shift that arrives for an earlier sheet is dropped.
  const latestSheet = useLatestCall();

  const unread = useMemo(() => unreadCount(notifications), [notifications]);

  const tapNotif = useCallback(
    (notification: AppNotification) => {
      if (!isRead(notification.is_read)) {
        setNotifications((list) => markOneRead(list, notification.id));
        void refreshUnread();
        // The first refresh races the mark on the server; ask once more when it is confirmed.
        api.markRead(notification.id).then(() => refreshUnread(), ignore);
      }
      const isLatest = latestSheet();
      const opened = { ...notification, is_read: 1 };
      const shiftId = notification.shift_id;
      if (typeof shiftId !== 'number' || shiftId <= 0) {
        setDetail({ notification: opened, shift: null, loading: false, failed: false });
        return;
      }
      setDetail({ notification: opened, shift: null, loading: true, failed: false });
      const settle = (shift: Shift | null) => {
        if (!isLatest()) return;
        setDetail((open) => open && { ...open, shift, loading: false, failed: shift === null });
      };
      api.shift(shiftId).then(
        (reply) => settle(isShiftReply(reply) ? reply : null),
        () => settle(null),
      );
    },
    [setNotifications, refreshUnread, latestSheet],
  );

  const closeDetail = useCallback(() => {
    latestSheet();
    setDetail(null);
  }, [latestSheet]);

  const goToShifts = useCallback(() => {
    const target = goToTarget(detail?.notification.type);
    closeDetail();
    router.push(target);
  }, [detail, closeDetail, router]);

  const markAllRead = useCallback(async () => {
    try {
      await api.markAllRead();
    } catch {
      // Shown as read anyway; the next load brings the backend's state.
    }
    setNotifications(markEveryRead);
    await refreshUnread();
  }, [setNotifications, refreshUnread]);

  return { unread, detail, tapNotif, closeDetail, goToShifts, markAllRead };
}
