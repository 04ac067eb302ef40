import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('radio', () => import('@/radio'), (m) => m.RadioHub);
