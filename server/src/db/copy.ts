import Database from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { isPostgresUrl, openDatabase } from './connection.js';
import { migrationProvider } from './migrations/index.js';

/**
 * Kysely's own bookkeeping; the target writes its own rows there when it migrates. The shift
 * change log and the change versions are written by the target's triggers as the rows go in.
 */
const BOOKKEEPING = /^(kysely_|sqlite_|shift_changes$|change_versions$)/;
/** Rows per insert; PostgreSQL takes at most 65,535 parameters per statement. */
const BATCH_PARAMETERS = 30_000;

interface TableInfo {
  name: string;
  columns: string[];
  /** Columns referring to the table itself: written after all its rows are in. */
  selfRefs: string[];
  /** Tables this one refers to. */
  parents: string[];
  /** The highest id SQLite has handed out (AUTOINCREMENT never reuses one), 0 when none. */
  lastId: number;
}

type Row = Record<string, unknown>;

function readTables(source: Database.Database): TableInfo[] {
  const names = (source.prepare("select name from sqlite_master where type = 'table' order by name").all() as { name: string }[])
    .map((r) => r.name)
    .filter((n) => !BOOKKEEPING.test(n));
  const hasSequence = source.prepare("select 1 from sqlite_master where name = 'sqlite_sequence'").get() !== undefined;
  return names.map((name) => {
    const columns = (source.prepare('select name from pragma_table_info(?) order by cid').all(name) as { name: string }[]).map((c) => c.name);
    const keys = source.prepare('select "table" as parent, "from" as col from pragma_foreign_key_list(?)').all(name) as { parent: string; col: string }[];
    const seq = hasSequence ? (source.prepare('select seq from sqlite_sequence where name = ?').get(name) as { seq: number } | undefined) : undefined;
    return {
      name,
      columns,
      selfRefs: keys.filter((k) => k.parent === name).map((k) => k.col),
      parents: [...new Set(keys.filter((k) => k.parent !== name).map((k) => k.parent))],
      lastId: seq?.seq ?? 0,
    };
  });
}

/** Parents before children, so every foreign key finds its row. */
function inKeyOrder(tables: TableInfo[]): TableInfo[] {
  const byName = new Map(tables.map((t) => [t.name, t]));
  const done = new Set<string>();
  const order: TableInfo[] = [];
  const visit = (t: TableInfo, path: string[]) => {
    if (done.has(t.name)) return;
    if (path.includes(t.name)) throw new Error(`foreign keys form a cycle: ${[...path, t.name].join(' → ')}`);
    for (const p of t.parents) {
      const parent = byName.get(p);
      if (parent) visit(parent, [...path, t.name]);
    }
    done.add(t.name);
    order.push(t);
  };
  for (const t of tables) visit(t, []);
  return order;
}

export interface CopyReport {
  tables: { name: string; rows: number }[];
}

/**
 * Copies every table of a SQLite database into an empty PostgreSQL database, in one transaction:
 * all of it or nothing. The target is migrated first; the source must be at the same migration
 * (start the server on it once). Id sequences continue after the highest id SQLite handed out.
 */
export async function copySqliteToPostgres(sqliteFile: string, postgresUrl: string): Promise<CopyReport> {
  if (!isPostgresUrl(postgresUrl)) throw new Error("the target must be a postgres:// or postgresql:// address");
  const source = new Database(sqliteFile, { readonly: true, fileMustExist: true });
  try {
    const expected = Object.keys(await migrationProvider.getMigrations()).sort();
    const applied = (source.prepare("select name from sqlite_master where name = 'kysely_migration'").get()
      ? (source.prepare('select name from kysely_migration order by name').all() as { name: string }[]).map((r) => r.name)
      : []
    ).sort();
    if (applied.join() !== expected.join()) {
      throw new Error('the SQLite database is not at the current schema; start the server on it once, then copy');
    }
    const tables = inKeyOrder(readTables(source));
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tables are copied by name
    const target = (await openDatabase(postgresUrl)) as unknown as Kysely<any>;
    try {
      for (const t of tables) {
        const any = await target.selectFrom(t.name).select(sql.lit(1).as('one')).limit(1).executeTakeFirst();
        if (any) throw new Error(`the PostgreSQL database is not empty (table ${t.name} has rows); copy into a new database`);
      }
      const report: CopyReport = { tables: [] };
      await target.transaction().execute(async (trx) => {
        for (const t of tables) {
          const targetColumns = new Set(
            (
              await sql<{ column_name: string }>`select column_name from information_schema.columns where table_schema = current_schema() and table_name = ${t.name}`.execute(trx)
            ).rows.map((r) => r.column_name),
          );
          const missing = t.columns.filter((c) => !targetColumns.has(c));
          if (missing.length > 0) throw new Error(`table ${t.name}: PostgreSQL has no column ${missing.join(', ')}`);
          const perBatch = Math.max(1, Math.floor(BATCH_PARAMETERS / t.columns.length));
          const laterRefs: Row[] = [];
          let batch: Row[] = [];
          let rows = 0;
          const flush = async () => {
            if (batch.length > 0) await trx.insertInto(t.name).values(batch).execute();
            batch = [];
          };
          const select = source.prepare(`select ${t.columns.map((c) => `"${c}"`).join(', ')} from "${t.name}" order by rowid`);
          for (const row of select.iterate() as IterableIterator<Row>) {
            if (t.selfRefs.some((c) => row[c] !== null)) {
              laterRefs.push(Object.fromEntries([['id', row.id], ...t.selfRefs.map((c) => [c, row[c]])]));
              batch.push({ ...row, ...Object.fromEntries(t.selfRefs.map((c) => [c, null])) });
            } else batch.push(row);
            rows += 1;
            if (batch.length >= perBatch) await flush();
          }
          await flush();
          for (const r of laterRefs) {
            const { id, ...refs } = r;
            await trx.updateTable(t.name).set(refs).where('id', '=', id).execute();
          }
          if (t.columns.includes('id')) {
            await sql`select setval(pg_get_serial_sequence(${t.name}, 'id'), greatest(coalesce((select max(id) from ${sql.table(t.name)}), 0), ${t.lastId}) + 1, false)
              where pg_get_serial_sequence(${t.name}, 'id') is not null`.execute(trx);
          }
          report.tables.push({ name: t.name, rows });
        }
      });
      return report;
    } finally {
      await target.destroy();
    }
  } finally {
    source.close();
  }
}
