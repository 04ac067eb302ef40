import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/admin').then((m) => m.Companies));
