export { Shifts as default } from '@/shifts';
