export { default } from '@/shifts/screens/Shifts';
