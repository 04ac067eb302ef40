export { deviceOutbox, sendItem } from './deviceOutbox';
export { type OutboxItem, type OutboxPicture, type OutboxRequest, type QueuedWrite } from './outbox';
export { OUTBOX_RETRY_MS, type QueuedMutationOptions, sendWaiting, useOutboxItems, useOutboxSender, useQueuedMutation } from './useOutbox';
export { unsentLogoutQuestion, WAITING_MARK, waitingText } from './texts';
