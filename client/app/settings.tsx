import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('profile', () => import('@/profile'), (m) => m.Settings);
