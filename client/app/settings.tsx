import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/profile').then((m) => m.Settings));
