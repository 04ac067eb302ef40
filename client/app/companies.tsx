export { Companies as default } from '@/admin';
