export { Employees as default } from '@/admin';
