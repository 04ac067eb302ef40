export { TopicDetail as default } from '@/topics';
