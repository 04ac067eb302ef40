export { default } from '@/shifts/screens/Dashboard';
