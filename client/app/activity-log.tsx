/*
 * Serves the ActivityLog screen from the admin module, loaded by dynamic import.
 */
import { lazyScreen } from '@/core/lazyScreen';

export default lazyScreen('admin', () => import('@/admin'), (m) => m.ActivityLog);
