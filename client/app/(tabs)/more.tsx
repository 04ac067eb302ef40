export { MoreScreen as default } from '@/shell/more';
