export { InfoTopicDetail as default } from '@/info';
