import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/shell/more').then((m) => m.MoreScreen));
