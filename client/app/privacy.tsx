import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('more', () => import('@/shell/more'), (m) => m.PrivacyScreen);
