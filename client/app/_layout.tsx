export { RootLayout as default } from '@/shell/start';
