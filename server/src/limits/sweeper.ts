import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sweepIdempotencyKeys } from '../db/idempotency.js';
import { sweepAddressFailures } from '../db/loginThrottle.js';
import { sweepWindows } from '../db/windowCounts.js';

const EVERY_MS = 60_000;

/**
 * Drops limit counts that have left their windows and idempotency records past their time, once a minute. Reads already ignore them; this
 * only keeps the tables small. Every process sweeps; the deletes are harmless to repeat.
 */
export const limitSweeper = fp(async (app: FastifyInstance) => {
  const { db, settings } = app.ctx;
  const sweep = async () => {
    const now = Date.now();
    try {
      await sweepWindows(db, now);
      await sweepAddressFailures(db, settings.loginWindowSeconds * 1000, now);
      await sweepIdempotencyKeys(db, now);
    } catch (err) {
      app.log.warn({ err }, 'could not drop old limit counts');
    }
  };
  let timer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    timer = setInterval(() => void sweep(), EVERY_MS);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
});
