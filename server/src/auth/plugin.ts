import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Role } from '../db/schema.js';
import { unauthorized } from '../http/errors.js';
import { liveSession } from './sessions.js';

/** The signed-in caller, as the bearer token says. */
export interface AuthContext {
  sessionId: number;
  userId: number;
  /** Role in the company the session was opened for. */
  role: Role;
  /** The company the session was opened for (the own company or the pick). */
  companyId: number | null;
  fullName: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    authContext: AuthContext | null;
  }
  interface FastifyContextConfig {
    /** Routes that need no bearer token. */
    public?: boolean;
  }
}

/** The caller of a protected route; only reachable after the auth hook has passed. */
export function auth(req: FastifyRequest): AuthContext {
  if (!req.authContext) throw unauthorized();
  return req.authContext;
}

export const isManagerRole = (role: Role): boolean => role !== 'employee';

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

/** Every route under this plugin needs a valid, unexpired session unless it is marked public. */
export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('authContext', null);
  app.addHook('onRequest', async (req) => {
    if (req.routeOptions.config?.public) return;
    const token = bearer(req);
    if (!token) throw unauthorized();
    const session = await liveSession(app.ctx.db, token);
    if (!session) throw unauthorized();
    req.authContext = session;
  });
});
