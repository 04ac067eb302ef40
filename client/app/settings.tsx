export { Settings as default } from '@/profile';
