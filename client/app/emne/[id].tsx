import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('topics', () => import('@/topics'), (m) => m.TopicDetail);
