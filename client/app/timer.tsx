/*
 * Serves the Hours screen from the shifts screens module, imported dynamically.
 */
import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('shifts', () => import('@/shifts/screens'), (m) => m.Hours);
