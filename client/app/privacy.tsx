export { default } from '@/shell/more/PrivacyScreen';
