import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { auth } from '../../auth/caller.js';
import { notFound } from '../../errors.js';
import { IdParams } from '../../http/schemas.js';
import { activeSessions, endOwnSession } from './deviceRepository.js';
import type { ActiveSession } from './schemas.js';

/** "Aktive enheder": the signed-in user's own sessions, each of which they may end. */
export const deviceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.ctx;

  app.get('/auth/sessions', async (req): Promise<ActiveSession[]> => {
    const a = auth(req);
    return activeSessions(db, a.userId, a.sessionId);
  });

  // Another user's session is as missing as one that never was: its id tells nothing.
  app.delete('/auth/sessions/:id', { schema: { params: IdParams } }, async (req, reply) => {
    if (!(await endOwnSession(db, auth(req).userId, req.params.id))) throw notFound('Enheden findes ikke');
    return reply.status(204).send();
  });
};
