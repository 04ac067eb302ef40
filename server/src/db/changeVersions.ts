import { CompiledQuery } from 'kysely';
import type { Db } from './connection.js';

/**
 * Tables whose changes cached replies follow; the version triggers (migration `version_triggers`) move their versions
 * on with every write. A table stands for its rows too: `radio_lists` for
 * the lists and their rows, `event_log_entries` for the entries and their references, `topics`
 * for the topics, their departments and comments, `messages` for the threads, their replies and
 * who has read them.
 */
export type ChangedTable =
  | 'shifts'
  | 'departments'
  | 'shift_types'
  | 'locations'
  | 'users'
  | 'event_logs'
  | 'event_log_entries'
  | 'radio_plans'
  | 'radio_lists'
  | 'topics'
  | 'messages'
  | 'notifications';

/** The version row of changes that may touch any company's rows. */
export const ANY_COMPANY = 0;

/**
 * The owner of a user's own rows (notifications, direct threads) in the version rows, beside the
 * companies: company ids are positive, so a user's rows go under minus their id.
 */
export const userScope = (userId: number): number => -userId;

/** The stamp query's text per database (its dialect) and number of companies and tables: built once, run with new values. */
const stampSql = new WeakMap<Db, Map<string, string>>();

/**
 * One number that grows whenever any of the tables changes in any of the companies: the sum of
 * their versions (versions only ever grow and rows are never removed). Asked before every cached
 * reply, so it is compiled once per shape.
 */
export async function versionStamp(db: Db, companyIds: readonly number[], tables: readonly ChangedTable[]): Promise<number> {
  const shape = `${companyIds.length}|${tables.length}`;
  const companies = [ANY_COMPANY, ...companyIds];
  let texts = stampSql.get(db);
  if (!texts) stampSql.set(db, (texts = new Map()));
  let text = texts.get(shape);
  if (text === undefined) {
    text = db
      .selectFrom('change_versions')
      .select((eb) => eb.fn.sum<number | string | null>('version').as('stamp'))
      .where('company_id', 'in', companies)
      .where('table_name', 'in', [...tables])
      .compile().sql;
    texts.set(shape, text);
  }
  const { rows } = await db.executeQuery<{ stamp: number | string | null }>(CompiledQuery.raw(text, [...companies, ...tables]));
  return Number(rows[0]?.stamp ?? 0);
}
