export { Topics as default } from '@/topics';
