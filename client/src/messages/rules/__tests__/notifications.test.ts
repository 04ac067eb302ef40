import type { Flag } from '@/core/records';
import { notification } from '@/core/testing/fixtures';

import { markEveryRead, markOneRead, notifSegmentLabel, unreadCount, withAlpha } from '../notifications';

// The flag also comes as a boolean or not at all; the rules read every form.
const n = (id: number, is_read: Flag) => ({ ...notification(id, { message: `n${id}`, created_at: '2025-03-01T10:00:00Z' }), is_read });

describe('local unread state', () => {
  const list = [n(1, 0), n(2, 1), n(3, null), n(4, true)];

  it('counts every record whose flag is not true', () => {
    expect(unreadCount(list)).toBe(2);
    expect(notifSegmentLabel(2)).toBe('Notifikationer (2)');
    expect(notifSegmentLabel(0)).toBe('Notifikationer');
  });

  it('marks one record read and leaves the list alone when it already is', () => {
    const marked = markOneRead(list, 1);
    expect(marked.map((x) => x.is_read)).toEqual([1, 1, null, true]);
    expect(markOneRead(marked, 1)).toBe(marked);
    expect(list[0].is_read).toBe(0);
  });

  it('marks every record read', () => {
    expect(unreadCount(markEveryRead(list))).toBe(0);
  });

  it('adds an alpha byte to hex colours only', () => {
    expect(withAlpha('#2563EB', 0.4)).toBe('#2563EB66');
    expect(withAlpha('rgb(1,2,3)', 0.4)).toBe('rgb(1,2,3)');
  });
});
