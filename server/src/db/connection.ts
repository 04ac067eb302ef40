import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteAdapter,
  type SqliteDatabase,
  type SqliteDialectConfig,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
} from 'kysely';
import pg from 'pg';
import { isPostgres, WideIntegers } from './engine.js';
import { migrationProvider } from './migrations/index.js';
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
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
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

function sqliteDialect(config: SqliteDialectConfig): Dialect {
  return {
    createAdapter: () => new LockingSqliteAdapter(),
    createDriver: () => new ImmediateSqliteDriver(config),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}

function openSqlite(file: string): Kysely<DB> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new Database(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  return new Kysely<DB>({ dialect: sqliteDialect({ database: withStatementCache(sqlite) }) });
}

// Counts, sums and bigint ids come back from PostgreSQL as text; the replies carry numbers, as on SQLite.
const INT8 = 20;
const NUMERIC = 1700;
pg.types.setTypeParser(INT8, (v) => Number(v));
pg.types.setTypeParser(NUMERIC, (v) => Number(v));

function openPostgres(url: string): Kysely<DB> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection the server drops (restart, failover) must not take the process down.
  pool.on('error', () => undefined);
  return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
}

/** Opens the database without touching its schema: a SQLite file (or ":memory:") or a PostgreSQL URL. */
export function connectDatabase(location: string): Kysely<DB> {
  return isPostgresUrl(location) ? openPostgres(location) : openSqlite(location);
}

/** Brings the schema up to date; `to` stops after that migration. */
export async function migrate(db: Db, to?: string): Promise<void> {
  const migrator = new Migrator({ db: isPostgres(db) ? db.withPlugin(new WideIntegers()) : db, provider: migrationProvider });
  const { error, results } = to ? await migrator.migrateTo(to) : await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

/** Opens the database (see `connectDatabase`) and brings its schema up to date. */
export async function openDatabase(location: string): Promise<Db> {
  const db = connectDatabase(location);
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

export const nowIso = (): string => new Date().toISOString();
