import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/shifts/screens').then((m) => m.MinSektion));
