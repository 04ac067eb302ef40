export { NotificationsProvider, registerForPush, type UnreadCounter, useUnread } from './NotificationsProvider';
