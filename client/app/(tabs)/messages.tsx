import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('messages', () => import('@/messages'), (m) => m.Messages);
