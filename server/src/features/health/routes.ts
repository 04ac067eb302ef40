import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { databaseAnswers } from './repository.js';
import type { HealthDown, HealthReply } from './schemas.js';

/** A database that takes longer than this to answer counts as down. */
const DATABASE_TIMEOUT_MS = 2000;

/** Liveness and database reachability, for a load balancer; needs no sign-in. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/health', { config: { public: true } }, async (_req, reply) => {
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), DATABASE_TIMEOUT_MS);
    });
    const ok = await Promise.race([databaseAnswers(db), late]);
    clearTimeout(timer);
    reply.header('Cache-Control', 'no-store');
    if (!ok) {
      const down: HealthDown = { error: 'Databasen svarer ikke. Prøv igen om lidt.' };
      return reply.status(503).send(down);
    }
    const up: HealthReply = { status: 'ok', database: 'ok' };
    return up;
  });
};
