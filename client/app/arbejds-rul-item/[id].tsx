import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen(() => import('@/workrules').then((m) => m.ArbejdsRulItem));
