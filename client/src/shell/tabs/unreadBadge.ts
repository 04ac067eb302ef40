/** Text of the unread badge on the messages tab; undefined hides the badge. */
export function unreadBadge(unread: number): string | undefined {
  if (!(unread > 0)) return undefined;
  return unread > 99 ? '99+' : String(unread);
}
