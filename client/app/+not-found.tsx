export { NotFoundScreen as default } from '@/shell/start';
