import {
  type ColumnDefinitionBuilder,
  type DataTypeNode,
  type Expression,
  type Kysely,
  type KyselyPlugin,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresAdapter,
  type QueryResult,
  type RawBuilder,
  type RootOperationNode,
  sql,
  type UnknownRow,
} from 'kysely';

/**
 * The few places where SQLite and PostgreSQL need different SQL ask the handle which engine it
 * runs on; everything else is the query builder's common ground.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any schema, also a migration's untyped handle
export const isPostgres = (db: Kysely<any>): boolean => db.getExecutor().adapter instanceof PostgresAdapter;

/**
 * A table's own id, numbered by the database: `integer primary key autoincrement` on SQLite
 * (ids never reused), an identity column on PostgreSQL.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on an untyped handle
export const autoId = (db: Kysely<any>) => (c: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
  isPostgres(db) ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on any schema
type AnyDb = Kysely<any>;

/** The values of `value` as text joined by `sep` in the order of `orderBy`; null for no rows. */
export function joinedText(db: AnyDb, value: Expression<unknown>, sep: string, orderBy: Expression<unknown>): RawBuilder<string | null> {
  return isPostgres(db)
    ? sql<string | null>`string_agg(cast(${value} as text), ${sql.lit(sep)} order by ${orderBy})`
    : sql<string | null>`group_concat(cast(${value} as text), ${sql.lit(sep)} order by ${orderBy})`;
}

/** A JSON array of `value` in the order of `orderBy`; `[]` for no rows. */
export function jsonArray(db: AnyDb, value: Expression<unknown>, orderBy: Expression<unknown>): RawBuilder<string> {
  return isPostgres(db)
    ? sql<string>`coalesce(json_agg(${value} order by ${orderBy}), '[]'::json)`
    : sql<string>`json_group_array(${value} order by ${orderBy})`;
}

/** The larger of two values (SQLite's two-argument max). */
export function greatest<T>(db: AnyDb, a: Expression<T>, b: Expression<T>): RawBuilder<T> {
  return isPostgres(db) ? sql<T>`greatest(${a}, ${b})` : sql<T>`max(${a}, ${b})`;
}

/**
 * The rows of `rows` as the JSON text of a list of objects, keys in the order of `fields` (the
 * columns `rows` selects), sorted by `orderBy`. The database writes the text itself, which for
 * lists of thousands of rows is several times faster than building and serializing objects.
 * `jsonFields` are columns that already hold JSON and go in as values, not as text.
 */
export function jsonListQuery(
  db: AnyDb,
  rows: Expression<unknown>,
  fields: readonly string[],
  orderBy: readonly string[],
  jsonFields: readonly string[] = [],
): RawBuilder<{ json: string | null }> {
  // Fixed column names only; nothing from a request goes into these fragments.
  const order = sql.raw(orderBy.map((f) => `y.${f}`).join(', '));
  const select = isPostgres(db)
    ? sql<string | null>`select '[' || string_agg(row_to_json(y)::text, ',' order by ${order}) || ']' as json from (${rows}) y`
    : sql<string | null>`select json_group_array(json_object(${sql.raw(
        fields.map((f) => `'${f}', ${jsonFields.includes(f) ? `json(y.${f})` : `y.${f}`}`).join(', '),
      )}) order by ${order}) as json from (${rows}) y`;
  return select as unknown as RawBuilder<{ json: string | null }>;
}

/** `jsonListQuery` run: the list's JSON text. */
export async function jsonList(
  db: AnyDb,
  rows: Expression<unknown>,
  fields: readonly string[],
  orderBy: readonly string[],
  jsonFields: readonly string[] = [],
): Promise<string> {
  const result = await jsonListQuery(db, rows, fields, orderBy, jsonFields).execute(db);
  return result.rows[0]?.json ?? '[]';
}

/**
 * Holds a lock on a name until the transaction ends, for checks that have no row to lock (a count
 * across rows, say). SQLite's transactions already hold its single writer lock from their start.
 */
export async function lockKey(trx: AnyDb, key: string): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

/** `for update` on PostgreSQL, where readers do not wait for writers; SQLite's writer lock already holds the rows. */
export function lockRows<Q extends { forUpdate(): Q }>(db: AnyDb, q: Q): Q {
  return isPostgres(db) ? q.forUpdate() : q;
}

class IntegerToBigint extends OperationNodeTransformer {
  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    return node.dataType === 'integer' ? { ...node, dataType: 'bigint' } : node;
  }
}

/**
 * The migrations' `integer` columns become `bigint` on PostgreSQL: SQLite's integers are 64 bits
 * wide, and an id or count that SQLite stores must fit on PostgreSQL as well.
 */
export class WideIntegers implements KyselyPlugin {
  readonly #transformer = new IntegerToBigint();
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node);
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
