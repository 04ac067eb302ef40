import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.js';
import { type CallerFactRow, callerFacts } from '../db/memberships.js';
import type { Role } from '../db/schema.js';
import { forbidden, unauthorized } from '../errors.js';

/**
 * Who is asking, in two steps.
 *
 * - `auth(req)` is the session the bearer token names (`AuthContext`): user, session role and
 *   company. The auth hook reads it on every request with one compiled statement and nothing else,
 *   so a route that needs no access answer (`/auth/me`) pays for no more.
 * - `callerOf(req)` is the `Caller`: the session plus every fact the access rules read, from one
 *   compiled statement (`callerFacts` in `db/memberships.ts`, the one membership rule), made on the
 *   first call and kept on the request. Every access question of the request is then answered
 *   from memory: a feature's `access.ts` takes a `Caller` and a record and says yes or no
 *   (`mayTickRadio(caller, list)`) or throws (`requireRadioManager(caller, companyId)`). A route
 *   never works out reach itself.
 */

/** The signed-in session, as the bearer token says. */
export interface AuthContext {
  sessionId: number;
  userId: number;
  /** Role in the company the session was opened for. */
  role: Role;
  /** The company the session was opened for (the own company or the pick). */
  companyId: number | null;
  fullName: string;
}

/** A caller's standing in one company: not reached, employee, or manager (any other role). */
export type Standing = 'none' | 'employee' | 'manager';

/** The caller of a request, with what the access rules read about them; see `callerOf`. */
export interface Caller {
  readonly session: AuthContext;
  readonly userId: number;
  readonly fullName: string;
  /** Role of the session (in the company it was opened for). */
  readonly sessionRole: Role;
  readonly sessionCompanyId: number | null;
  readonly superAdmin: boolean;
  /** Every company the caller reaches, in id order. */
  readonly companyIds: readonly number[];
  /** The caller's role in a company by the membership rule (`super_admin` everywhere for the super administrator); undefined where they have none. */
  roleIn(companyId: number): Role | undefined;
  /** The role in each company, `employee` where they hold none (as the rules that only tell managers apart read it). */
  rolesIn(companyIds: readonly number[]): Role[];
  reaches(companyId: number): boolean;
  standingIn(companyId: number): Standing;
  /** Reached only as an extra company: may look in, never manage. */
  isExtraIn(companyId: number): boolean;
  /** The caller's departments in a company. */
  departmentsIn(companyId: number): readonly number[];
  /** Granted radio access in the company (not by role). */
  hasRadioAccessIn(companyId: number): boolean;
  /** Granted event log access in the company (not by role). */
  hasEventLogAccessIn(companyId: number): boolean;
  /** The company has the event log module on (known for reached companies only). */
  eventLogModuleIn(companyId: number): boolean;
  /**
   * The companies a request covers: the one asked for when the caller reaches it (else refused,
   * never silently widened), or every company they reach when none is asked for.
   */
  companyScope(requested?: number | null): number[];
}

export const isManagerRole = (role: Role): boolean => role !== 'employee';

/** The facts of a caller, as `makeCaller` reads them (also how a test builds one). */
export interface CallerFacts {
  session: AuthContext;
  superAdmin: boolean;
  /** Company → role and how it was reached. */
  reach: ReadonlyMap<number, { role: Role; extra: boolean; eventLogModule: boolean }>;
  departments: ReadonlyMap<number, readonly number[]>;
  radioAccess: ReadonlySet<number>;
  eventLogAccess: ReadonlySet<number>;
}

const NO_DEPARTMENTS: readonly number[] = [];

/**
 * A class, not an object of closures: the hottest routes build one per request, and its methods
 * then cost nothing to make.
 */
class FactsCaller implements Caller {
  readonly session: AuthContext;
  readonly userId: number;
  readonly fullName: string;
  readonly sessionRole: Role;
  readonly sessionCompanyId: number | null;
  readonly superAdmin: boolean;
  readonly companyIds: readonly number[];
  readonly #f: CallerFacts;

  constructor(f: CallerFacts) {
    this.#f = f;
    this.session = f.session;
    this.userId = f.session.userId;
    this.fullName = f.session.fullName;
    this.sessionRole = f.session.role;
    this.sessionCompanyId = f.session.companyId;
    this.superAdmin = f.superAdmin;
    this.companyIds = [...f.reach.keys()].sort((x, y) => x - y);
  }

  roleIn(c: number): Role | undefined {
    return this.#f.reach.get(c)?.role;
  }
  rolesIn(ids: readonly number[]): Role[] {
    return ids.map((c) => this.roleIn(c) ?? 'employee');
  }
  reaches(c: number): boolean {
    return this.#f.reach.has(c);
  }
  standingIn(c: number): Standing {
    const role = this.roleIn(c);
    return role === undefined ? 'none' : isManagerRole(role) ? 'manager' : 'employee';
  }
  isExtraIn(c: number): boolean {
    return this.#f.reach.get(c)?.extra ?? false;
  }
  departmentsIn(c: number): readonly number[] {
    return this.#f.departments.get(c) ?? NO_DEPARTMENTS;
  }
  hasRadioAccessIn(c: number): boolean {
    return this.#f.radioAccess.has(c);
  }
  hasEventLogAccessIn(c: number): boolean {
    return this.#f.eventLogAccess.has(c);
  }
  eventLogModuleIn(c: number): boolean {
    return this.#f.reach.get(c)?.eventLogModule ?? false;
  }
  companyScope(requested?: number | null): number[] {
    if (requested == null) return [...this.companyIds];
    if (!this.#f.reach.has(requested)) throw forbidden('Du har ikke adgang til dette firma');
    return [requested];
  }
}

export function makeCaller(f: CallerFacts): Caller {
  return new FactsCaller(f);
}

function factsFrom(session: AuthContext, superAdmin: boolean, rows: CallerFactRow[]): CallerFacts {
  const reach = new Map<number, { role: Role; extra: boolean; eventLogModule: boolean }>();
  const departments = new Map<number, number[]>();
  const radioAccess = new Set<number>();
  const eventLogAccess = new Set<number>();
  for (const r of rows) {
    if (r.tag === 'reach') reach.set(r.company_id, { role: r.role as Role, extra: r.via === 'extra', eventLogModule: !!r.a });
    else if (r.tag === 'dept') {
      const list = departments.get(r.company_id) ?? [];
      list.push(r.a as number);
      departments.set(r.company_id, list);
    } else {
      if (r.a) radioAccess.add(r.company_id);
      if (r.b) eventLogAccess.add(r.company_id);
    }
  }
  for (const list of departments.values()) list.sort((x, y) => x - y);
  return { session, superAdmin, reach, departments, radioAccess, eventLogAccess };
}

/** Reads a session's caller from the database (one statement). */
export async function loadCaller(db: Db, session: AuthContext): Promise<Caller> {
  const superAdmin = session.role === 'super_admin';
  return makeCaller(factsFrom(session, superAdmin, await callerFacts(db, { userId: session.userId, superAdmin })));
}

declare module 'fastify' {
  interface FastifyRequest {
    authContext: AuthContext | null;
    /** The caller, once asked for (see `callerOf`). */
    callerPromise: Promise<Caller> | null;
  }
  interface FastifyContextConfig {
    /** Routes that need no bearer token. */
    public?: boolean;
  }
}

/** The session of a protected route; only reachable after the auth hook has passed. */
export function auth(req: FastifyRequest): AuthContext {
  if (!req.authContext) throw unauthorized();
  return req.authContext;
}

/** The caller of a protected route, read on the first call and kept for the rest of the request. */
export function callerOf(req: FastifyRequest): Promise<Caller> {
  req.callerPromise ??= loadCaller(req.server.ctx.db, auth(req));
  return req.callerPromise;
}
