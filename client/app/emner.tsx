import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/topics').then((m) => m.Topics));
