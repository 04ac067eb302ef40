export { MinRadio as default } from '@/radio';
