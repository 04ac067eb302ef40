import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('eventlog', () => import('@/eventlog'), (m) => m.EventLogList);
