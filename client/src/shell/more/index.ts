export { default as MoreScreen } from './MoreScreen';
export { default as PrivacyScreen } from './PrivacyScreen';
