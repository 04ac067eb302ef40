import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/radio').then((m) => m.RadioPlanDetail));
