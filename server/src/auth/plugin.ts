import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AuthContext } from './caller.js';
import { unauthorized } from '../errors.js';
import { liveSessionWithUse, liveSessionWithUser, type SessionUserRecord, touchSession } from '../db/sessions.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session user, on a route that asks for it (`config: { sessionUser: true }`). */
    sessionUser: SessionUserRecord | null;
  }
  interface FastifyContextConfig {
    /** The route shows the session user: the hook reads it with the session, in the same statement. */
    sessionUser?: boolean;
  }
}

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
  app.decorateRequest('sessionUser', null);
  // Every request passes here: without an async function's promise of its own.
  app.addHook('onRequest', (req, _reply, done) => {
    const config = req.routeOptions.config;
    if (config?.public) return done();
    const token = bearer(req);
    if (!token) return done(unauthorized());
    const lookup: Promise<{ session: AuthContext; stale: boolean; sessionUser?: SessionUserRecord } | null> = config?.sessionUser
      ? liveSessionWithUser(app.ctx.db, token)
      : liveSessionWithUse(app.ctx.db, token);
    lookup.then((live) => {
      if (!live) return done(unauthorized());
      req.authContext = live.session;
      if (live.sessionUser) req.sessionUser = live.sessionUser;
      // The list of active devices shows when each was last used; written a few times an hour at most.
      if (!live.stale) return done();
      touchSession(app.ctx.db, live.session.sessionId).then(() => done(), done);
    }, done);
  });
});

/** The session user of a route marked `sessionUser`; only reachable after the auth hook has passed. */
export function sessionUserOf(req: FastifyRequest): SessionUserRecord {
  if (!req.sessionUser) throw unauthorized();
  return req.sessionUser;
}
