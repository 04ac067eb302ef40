export { default } from '@/shifts/screens/CreateShift';
