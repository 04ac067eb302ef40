export { default } from '@/shifts/screens/MinSektion';
