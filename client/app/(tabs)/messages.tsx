import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/messages').then((m) => m.Messages));
