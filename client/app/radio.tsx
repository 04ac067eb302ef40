export { RadioHub as default } from '@/radio';
