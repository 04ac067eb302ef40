import type { FastifyBaseLogger } from 'fastify';

/**
 * Runs a side effect of a change that is already saved (notifications, push). Its failure is
 * logged and swallowed: the caller's change happened, so the reply must say so.
 */
export async function afterCommit(log: FastifyBaseLogger, what: string, effect: () => Promise<unknown>): Promise<void> {
  try {
    await effect();
  } catch (err) {
    log.error({ err, what }, 'side effect after a saved change failed');
  }
}
