export { StartRedirect as default } from '@/shell/start';
