export { Dashboard as default } from '@/shifts';
