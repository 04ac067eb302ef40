import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { unauthorized } from '../errors.js';
import { liveSessionWithUse, touchSession } from '../db/sessions.js';

/** The bearer token of the request's Authorization header, if it carries one. */
export function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Every route under this plugin needs a valid, unexpired session unless it is marked public. */
export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('authContext', null);
  app.decorateRequest('callerPromise', null);
  // Every request passes here: without an async function's promise of its own.
  app.addHook('onRequest', (req, _reply, done) => {
    if (req.routeOptions.config?.public) return done();
    const token = bearer(req);
    if (!token) return done(unauthorized());
    liveSessionWithUse(app.ctx.db, token).then((live) => {
      if (!live) return done(unauthorized());
      req.authContext = live.session;
      // The list of active devices shows when each was last used; written a few times an hour at most.
      if (!live.stale) return done();
      touchSession(app.ctx.db, live.session.sessionId).then(() => done(), done);
    }, done);
  });
});
