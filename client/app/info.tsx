import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/info').then((m) => m.Info));
