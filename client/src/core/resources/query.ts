// The query library, as the resource layer uses it. Only `engine.ts` loads this module (through
// `import()`), so the library is a chunk of its own instead of part of the start-up bundle.
import { notifyManager } from '@tanstack/react-query';

// A reply reaches its screen in the same turn instead of after a zero timer: the first draw of a
// list is not held back by a macrotask, and fake timers in tests do not hold replies back.
notifyManager.setScheduler(queueMicrotask);

export { hashKey, keepPreviousData, onlineManager, QueryClient, useQuery } from '@tanstack/react-query';
