/** The notifier (`notify/`) stores notifications through here. */
export { insertNotifications } from './repository.js';
