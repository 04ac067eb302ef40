import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('info', () => import('@/info'), (m) => m.InfoTopicDetail);
