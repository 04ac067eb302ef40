export { default } from '@/messages/screens/Messages';
