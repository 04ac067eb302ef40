import type { Role } from '../../src/db/schema.js';
import type { CompanyKind, Persona, World } from './world.js';

/** One cell of the matrix: who asks, about which company, for an existing or a missing record. */
export interface Cell {
  role: Role;
  kind: CompanyKind;
  /** The company of the cell. */
  companyId: number;
  /** The record the request is aimed at: a fresh one of the cell's company, or an id nobody has. */
  targetId: number;
  missing: boolean;
  caller: Persona;
  w: World;
}

export interface Request {
  url: string;
  body?: unknown;
}

/** The expected answers of one registered route. */
export interface RightsRow {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The route as registered, e.g. "/api/shifts/:id". */
  route: string;
  /** A shape of the route's parameters with rows of its own beside the plain one, e.g. "?from&to". */
  shape?: string;
  /** Called without a bearer token (the cells send none); every other route must answer 401 without one. */
  public?: boolean;
  /** Makes a fresh record of the cell's company to aim at; without it the route has no missing-id cells. */
  target?: (cell: Omit<Cell, 'targetId' | 'missing'>) => Promise<number>;
  request: (cell: Cell) => Request;
  /** A session of its own for each cell, for routes that end the session they are called with. */
  session?: (cell: Cell) => Promise<string>;
  /** Runs after each cell's request, e.g. to sign the caller in again after a route that ends all their sessions. */
  after?: (cell: Cell) => Promise<void>;
  expect: (cell: Cell) => number;
  /** Checks a 2xx body for leaks; gives a description of the leak, or null. */
  verify?: (body: unknown, cell: Cell) => string | null;
}

/** The caller reaches the cell's company at all. */
export const reaches = (c: Pick<Cell, 'role' | 'kind'>): boolean => c.role === 'super_admin' || c.kind !== 'foreign';
/** The caller manages the cell's company: only in the own company, or as super administrator. */
export const manages = (c: Pick<Cell, 'role' | 'kind'>): boolean =>
  c.role === 'super_admin' || (c.kind === 'own' && c.role !== 'employee');
