import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  AbortedTransactionError,
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  markAsAbortedTransactionErrorOrThrow,
  Migrator,
  PostgresDialect,
  type QueryResult,
  SqliteAdapter,
  type SqliteDatabase,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import pg from 'pg';
import { isPostgres, WideIntegers } from './engine.js';
import { migrationProvider } from './migrations/index.js';
import { namingPool, type StatementNames } from './namedStatements.js';
import type { DB } from './schema.js';

export type Db = Kysely<DB>;

/** A `postgres://` or `postgresql://` address; anything else names a SQLite file. */
export const isPostgresUrl = (location: string): boolean => /^postgres(ql)?:\/\//i.test(location);

/**
 * The query builder prepares every statement anew on each query; the server runs the same few
 * hundred statements over and over, so keep them prepared.
 */
function withStatementCache(sqlite: Database.Database, limit = 500): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = sqlite.prepare(sql);
        if (statements.size >= limit) statements.delete(statements.keys().next().value as string);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

/**
 * Transactions take the write lock when they begin. A deferred transaction that reads and then
 * writes fails at once with SQLITE_BUSY when another process wrote in between (waiting would not
 * help, its snapshot is stale); an immediate one waits its turn under busy_timeout instead.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(BEGIN_IMMEDIATE);
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(COMMIT);
  }
}

// Compiled once: every write transaction sends them.
const BEGIN_IMMEDIATE = CompiledQuery.raw('begin immediate');
const COMMIT = CompiledQuery.raw('commit');

/** Runs a compiled statement on the SQLite file at once, or says it cannot (null). */
type AtOnce = <R>(query: CompiledQuery<R>, inOwnTransaction: boolean) => QueryResult<R> | null;

const atOnceByAdapter = new WeakMap<object, AtOnce>();

/**
 * Runs a compiled statement straight on the SQLite connection: the query builder's way to the one
 * connection (a lock, then a chain of promises for every statement) costs more than a short
 * statement itself. A statement runs whole, without a pause, so it cannot interleave with one the
 * builder is running; what must not happen is that it lands in another request's transaction.
 * So, outside a transaction (`db` is the database), it runs at once only while no transaction is
 * open on the connection, and otherwise gives null to wait its turn the builder's way. Inside one
 * (`db` is the transaction's handle, which holds the connection while its callback runs) it runs at
 * once in that transaction; once the database has ended the transaction (a failed statement can
 * roll it back) it is refused, as the builder refuses it. The result has the shape Kysely's SQLite
 * driver gives.
 */
export function runAtOnce<R>(db: Kysely<DB>, query: CompiledQuery<R>): QueryResult<R> | null {
  const atOnce = atOnceByAdapter.get(db.getExecutor().adapter);
  return atOnce ? atOnce(query, db.isTransaction) : null;
}

function atOnceOn(sqlite: Database.Database, statements: SqliteDatabase): AtOnce {
  return <R>(query: CompiledQuery<R>, inOwnTransaction: boolean): QueryResult<R> | null => {
    if (sqlite.inTransaction !== inOwnTransaction) {
      if (inOwnTransaction) throw new AbortedTransactionError();
      return null;
    }
    const statement = statements.prepare(query.sql);
    try {
      if (statement.reader) return { rows: statement.all(query.parameters) as R[] };
      const { changes, lastInsertRowid } = statement.run(query.parameters);
      return {
        insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
        numAffectedRows: changes != null ? BigInt(changes) : undefined,
        rows: [],
      };
    } catch (error) {
      // As the driver does: the transaction knows it is over, and rolls nothing back.
      if (inOwnTransaction && !sqlite.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  };
}

/**
 * Processes starting together on one file migrate one after the other: the migration lock is the
 * write lock, held from the check of what is applied until the last step is written.
 */
class LockingSqliteAdapter extends SqliteAdapter {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator's own untyped handle
  override async acquireMigrationLock(db: Kysely<any>): Promise<void> {
    await sql`begin immediate`.execute(db);
  }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator's own untyped handle
  override async releaseMigrationLock(db: Kysely<any>): Promise<void> {
    await sql`commit`.execute(db);
  }
}

function openSqlite(file: string): Kysely<DB> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const statements = withStatementCache(sqlite);
  const driver = new ImmediateSqliteDriver({ database: statements });
  const adapter = new LockingSqliteAdapter();
  atOnceByAdapter.set(adapter, atOnceOn(sqlite, statements));
  return new Kysely<DB>({
    dialect: {
      createAdapter: () => adapter,
      createDriver: () => driver,
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

// Counts, sums and bigint ids come back from PostgreSQL as text; the replies carry numbers, as on SQLite.
const INT8 = 20;
const NUMERIC = 1700;
pg.types.setTypeParser(INT8, (v) => Number(v));
pg.types.setTypeParser(NUMERIC, (v) => Number(v));

/** Connections all server processes may hold together: PostgreSQL allows 100 by default, and scripts and psql need a few. */
const POSTGRES_CONNECTIONS = 80;

/**
 * Each process's pool: the processes share the server's connections, and one process gains
 * nothing from more than 16 (its queries come from one event loop) nor works with fewer than 2.
 */
export function postgresPoolSize(processes: number): number {
  return Math.max(2, Math.min(16, Math.floor(POSTGRES_CONNECTIONS / Math.max(1, processes))));
}

/** The statement names of each PostgreSQL handle, so a migration can hold them back. */
const namesByDb = new WeakMap<object, StatementNames>();

function openPostgres(url: string, processes: number): Kysely<DB> {
  const pool = new pg.Pool({ connectionString: url, max: postgresPoolSize(processes) });
  // An idle connection the server drops (restart, failover) must not take the process down.
  pool.on('error', () => undefined);
  const naming = namingPool(pool);
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool: naming }) });
  namesByDb.set(db, naming.names);
  return db;
}

/** Opens the database without touching its schema: a SQLite file (or ":memory:") or a PostgreSQL URL. */
/** `processes`: how many server processes open the database side by side (their pools share PostgreSQL's connections). */
export function connectDatabase(location: string, processes = 1): Kysely<DB> {
  return isPostgresUrl(location) ? openPostgres(location, processes) : openSqlite(location);
}

/** Brings the schema up to date; `to` stops after that migration. */
export async function migrate(db: Db, to?: string): Promise<void> {
  const migrator = new Migrator({ db: isPostgres(db) ? db.withPlugin(new WideIntegers()) : db, provider: migrationProvider });
  // A migration's own statements stay unnamed: a plan kept across its table changes can fail.
  const names = namesByDb.get(db);
  if (names) names.paused++;
  const { error, results } = await (to ? migrator.migrateTo(to) : migrator.migrateToLatest()).finally(() => {
    if (names) names.paused--;
  });
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

/** Opens the database (see `connectDatabase`) and brings its schema up to date. */
export async function openDatabase(location: string, processes = 1): Promise<Db> {
  const db = connectDatabase(location, processes);
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

export const nowIso = (): string => new Date().toISOString();
