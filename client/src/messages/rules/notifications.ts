import type { Flag } from '@/core/records';

/** What the read state reads of a notification: the flag may come as 0/1, a boolean or nothing. */
interface Readable {
  id: number;
  is_read?: Flag;
}

/** Any true value of the backend's flag counts as read. */
export const isRead = (flag: Flag): boolean => Boolean(flag);

export function unreadCount(list: readonly Readable[]): number {
  let count = 0;
  for (const n of list) if (!isRead(n.is_read)) count += 1;
  return count;
}

export function notifSegmentLabel(unread: number): string {
  return unread > 0 ? `Notifikationer (${unread})` : 'Notifikationer';
}

/** The list with one record marked read locally; the same list when nothing changes. */
export function markOneRead<T extends Readable>(list: T[], id: number): T[] {
  if (!list.some((n) => n.id === id && !isRead(n.is_read))) return list;
  return list.map((n) => (n.id === id ? { ...n, is_read: 1 } : n));
}

export function markEveryRead<T extends Readable>(list: T[]): T[] {
  return list.map((n) => (isRead(n.is_read) ? n : { ...n, is_read: 1 }));
}

/** Hex colour with an alpha byte: 40 % is 0x66, the faint badge tint 0x22. */
export function withAlpha(color: string, alpha: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  const byte = Math.round(Math.min(1, Math.max(0, alpha)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${byte.toUpperCase()}`;
}
