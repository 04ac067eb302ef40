import type { FastifyRequest } from 'fastify';
import type { Role } from '../db/schema.js';
import { unauthorized } from '../http/errors.js';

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
