export { Info as default } from '@/info';
