export { default } from '@/shifts/screens/Availability';
