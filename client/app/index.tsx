export { default } from '@/shell/start/StartRedirect';
