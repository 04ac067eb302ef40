export { default } from '@/shell/start/RootLayout';
