export { Messages as default } from '@/messages';
