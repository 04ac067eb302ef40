export { TopicDetail } from './screens/TopicDetail';
export { Topics } from './screens/Topics';
