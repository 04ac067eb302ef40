export { Availability as default } from '@/shifts';
