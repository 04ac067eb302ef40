export { default as LoginScreen } from './LoginScreen';
export { takePendingLink, useRememberLink } from './pendingLink';
