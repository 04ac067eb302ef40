export { CreateShift as default } from '@/shifts';
