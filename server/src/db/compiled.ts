import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { DB } from './schema.js';

/**
 * Queries of the hot routes, built and compiled once instead of on every request: building and
 * compiling a Kysely query costs far more than running it. The query is built with placeholders
 * for its parameters; each run swaps in the values. The SQL depends on the dialect, so each is
 * compiled once per database adapter (SQLite and PostgreSQL get their own text).
 *
 * Only scalar values may be placeholders: a list (`in`) is compiled to as many parameters as it
 * has items, so it must stay part of the built query.
 */
const PLACEHOLDER = Symbol('placeholder');

interface Placeholder {
  readonly [PLACEHOLDER]: string;
}

const isPlaceholder = (v: unknown): v is Placeholder => typeof v === 'object' && v !== null && PLACEHOLDER in v;

export interface PreparedQuery<P, O> {
  /** Every row. */
  all(db: Kysely<DB>, params: P): Promise<O[]>;
  /** The first row, or undefined. */
  first(db: Kysely<DB>, params: P): Promise<O | undefined>;
  /** The full result (affected rows of a write). */
  run(db: Kysely<DB>, params: P): Promise<QueryResult<O>>;
  /** The SQL and parameters a run would send, for tests. */
  compile(db: Kysely<DB>, params: P): CompiledQuery<O>;
}

/**
 * Declares a query once: `build` gets the database and an object whose properties stand for the
 * parameters (use them where a value goes).
 */
export function prepared<P extends Record<string, unknown>, O>(build: (db: Kysely<DB>, p: P) => Compilable<O>): PreparedQuery<P, O> {
  const placeholders = new Proxy({} as P, {
    get: (_, name) => (typeof name === 'string' ? ({ [PLACEHOLDER]: name } satisfies Placeholder) : undefined),
  });
  // By adapter, which a transaction shares with its database.
  const byAdapter = new WeakMap<object, CompiledQuery<O>>();

  function compile(db: Kysely<DB>, params: P): CompiledQuery<O> {
    const executor = db.getExecutor();
    // Plugins change the compiled query, so a database with plugins compiles each time.
    let template = executor.plugins.length === 0 ? byAdapter.get(executor.adapter) : undefined;
    if (!template) {
      template = build(db, placeholders).compile();
      if (executor.plugins.length === 0) byAdapter.set(executor.adapter, template);
    }
    const parameters = template.parameters.map((v) => {
      if (!isPlaceholder(v)) return v;
      const value = params[v[PLACEHOLDER]];
      if (value === undefined) throw new Error(`missing query parameter "${v[PLACEHOLDER]}"`);
      return value;
    });
    return { ...template, parameters };
  }

  return {
    compile,
    run: (db, params) => db.executeQuery(compile(db, params)),
    all: async (db, params) => (await db.executeQuery(compile(db, params))).rows,
    first: async (db, params) => (await db.executeQuery(compile(db, params))).rows[0],
  };
}
