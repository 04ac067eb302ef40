import crypto from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/**
 * Named prepared statements for every query the server sends to PostgreSQL. An unnamed query is
 * parsed and planned by the server on every run; a named one is parsed once per connection and
 * then only bound and executed. The name is a hash of the SQL text, so the same text always gets
 * the same name on every connection and in every process, and different texts get different names.
 *
 * Not named: queries without parameters (they go by the simple protocol in one message, which also
 * allows several statements in one text, as migrations send), and texts beyond `MAX_NAMED` distinct
 * ones (each named text holds a plan on every connection that ran it; queries with long lists of
 * varying length would otherwise make new ones without end).
 */
export const MAX_NAMED = 2000;

export class StatementNames {
  readonly #names = new Map<string, string>();
  /** While above zero, nothing is named (a migration changes the tables a kept plan reads). */
  paused = 0;

  /** The statement name for a text with parameters, or undefined to send it unnamed. */
  nameOf(text: string): string | undefined {
    if (this.paused > 0) return undefined;
    let name = this.#names.get(text);
    if (name === undefined && this.#names.size < MAX_NAMED) {
      name = `s_${crypto.createHash('sha256').update(text).digest('base64url').slice(0, 24)}`;
      this.#names.set(text, name);
    }
    return name;
  }
}

/** The part of a pg pool client this wrapper calls. */
type PgClient = Pick<pg.PoolClient, 'query' | 'release'>;

class NamingClient implements PostgresPoolClient {
  readonly #client: PgClient;
  readonly #names: StatementNames;

  constructor(client: PgClient, names: StatementNames) {
    this.#client = client;
    this.#names = names;
  }

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(sqlOrCursor: string | PostgresCursor<R>, parameters?: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    // A cursor (streamed query) goes through as it is.
    if (typeof sqlOrCursor !== 'string') return (this.#client.query as unknown as (c: PostgresCursor<R>) => PostgresCursor<R>)(sqlOrCursor);
    const values = parameters ? [...parameters] : [];
    const name = values.length > 0 ? this.#names.nameOf(sqlOrCursor) : undefined;
    const result = name ? this.#client.query({ name, text: sqlOrCursor, values }) : this.#client.query(sqlOrCursor, values);
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }

  release(destroy?: boolean): void {
    this.#client.release(destroy);
  }
}

/**
 * A pool for Kysely's PostgreSQL dialect whose connections send named statements. Each pg client
 * keeps one wrapper, so the dialect (which keeps its connection state per client) sees the same
 * client every time it gets that connection back.
 */
export function namingPool(pool: Pick<pg.Pool, 'connect' | 'end'>, names = new StatementNames()): PostgresPool & { names: StatementNames } {
  const wrappers = new WeakMap<object, NamingClient>();
  return {
    names,
    async connect() {
      const client = await pool.connect();
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = new NamingClient(client, names);
        wrappers.set(client, wrapper);
      }
      return wrapper;
    },
    end: () => pool.end(),
  };
}
