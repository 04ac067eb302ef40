export { default } from '@/shifts/screens/OpenShifts';
