import { unreadBadge } from '../unreadBadge';

describe('unreadBadge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%p → %p', (unread, text) => {
    expect(unreadBadge(unread)).toBe(text);
  });
});
