import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('screens', () => import('@/shell/screens'), (m) => m.topics.Topics);
