/*
 * Serves the ArbejdsRulEditor screen of the workrules module through a dynamic import.
 */
import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('workrules', () => import('@/workrules'), (m) => m.ArbejdsRulEditor);
