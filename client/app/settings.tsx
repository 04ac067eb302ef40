export { default } from '@/profile/screens/Settings';
