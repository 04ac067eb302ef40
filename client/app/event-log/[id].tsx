import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/eventlog').then((m) => m.EventLogDetail));
