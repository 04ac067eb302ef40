export { PrivacyScreen as default } from '@/shell/more';
