import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../engine.js';

/**
 * Who owns a written row in the version rows: a SELECT of one `company_id` per row `r`, through
 * the joins that reach the owner (a radio row's list, an entry's log). A user's own lists go
 * under minus the user's id; 0 stands for every company.
 */
interface Owner {
  scope: string;
  join?: string;
  when?: string;
}

interface Followed {
  table: string;
  /** The version rows (table names) a write of the table moves on for its owners. */
  versions: readonly string[];
  owners: readonly Owner[];
}

const company: Owner = { scope: 'r.company_id' };
const everyCompany: Owner = { scope: '0' };
const through = (parent: string, key: string): Owner => ({ scope: 'p.company_id', join: `join ${parent} p on p.id = r.${key}` });
/** A thread's inboxes: its two sides, or its starter and the administration of its company. */
const threadParties = (t: string): Owner[] => [
  { scope: `-${t}.sender_id` },
  { scope: `-${t}.receiver_id` },
  { scope: `${t}.company_id`, when: `${t}.recipient_role = 'company_admin'` },
];

/** Every table a cached reply reads, and where a write of it counts. */
const FOLLOWED: readonly Followed[] = [
  { table: 'shifts', versions: ['shifts'], owners: [company] },
  { table: 'departments', versions: ['departments'], owners: [company] },
  { table: 'shift_types', versions: ['shift_types'], owners: [company] },
  { table: 'locations', versions: ['locations'], owners: [company] },
  // Names show in every company's lists, and the memberships decide who sees what there.
  { table: 'users', versions: ['users'], owners: [everyCompany] },
  { table: 'user_company_roles', versions: ['users'], owners: [everyCompany] },
  { table: 'user_extra_companies', versions: ['users'], owners: [everyCompany] },
  { table: 'user_departments', versions: ['users'], owners: [everyCompany] },
  { table: 'event_logs', versions: ['event_logs'], owners: [company] },
  { table: 'event_log_entries', versions: ['event_log_entries'], owners: [through('event_logs', 'log_id')] },
  {
    table: 'event_log_entry_refs',
    versions: ['event_log_entries'],
    owners: [{ scope: 'p.company_id', join: 'join event_log_entries e on e.id = r.entry_id join event_logs p on p.id = e.log_id' }],
  },
  { table: 'radio_plans', versions: ['radio_plans'], owners: [company] },
  { table: 'radio_plan_rows', versions: ['radio_plans'], owners: [through('radio_plans', 'plan_id')] },
  { table: 'radio_lists', versions: ['radio_lists'], owners: [company] },
  { table: 'radio_list_rows', versions: ['radio_lists'], owners: [through('radio_lists', 'list_id')] },
  { table: 'topics', versions: ['topics'], owners: [company] },
  { table: 'topic_departments', versions: ['topics'], owners: [through('topics', 'topic_id')] },
  { table: 'topic_shift_types', versions: ['topics'], owners: [through('topics', 'topic_id')] },
  { table: 'topic_comments', versions: ['topics'], owners: [through('topics', 'topic_id')] },
  { table: 'messages', versions: ['messages'], owners: threadParties('r') },
  { table: 'message_replies', versions: ['messages'], owners: threadParties('p').map((o) => ({ ...o, join: 'join messages p on p.id = r.message_id' })) },
  { table: 'message_reads', versions: ['messages'], owners: [{ scope: '-r.user_id' }] },
  { table: 'notifications', versions: ['notifications'], owners: [{ scope: '-r.user_id' }] },
];

/** The columns of `r` the owners read. */
function columnsOf(f: Followed): string[] {
  const text = f.owners.map((o) => `${o.scope} ${o.join ?? ''} ${o.when ?? ''}`).join(' ');
  return [...new Set([...text.matchAll(/\br\.(\w+)/g)].map((m) => m[1]))];
}

/**
 * The statement that moves the versions on for the rows in `sources` (each a FROM item named `r`:
 * the NEW or OLD row). In company order, so that two writes
 * lock the version rows they share in the same order.
 */
function bumpSql(f: Followed, sources: readonly string[]): string {
  const owners = sources.flatMap((src) =>
    f.owners.map((o) => `select ${o.scope} as company_id from ${src} r ${o.join ?? ''} ${o.when ? `where ${o.when}` : ''}`),
  );
  const tables = f.versions.map((v) => `select '${v}' as table_name`).join(' union all ');
  return `insert into change_versions (company_id, table_name, version)
    select distinct o.company_id, t.table_name, 1 from (${owners.join(' union ')}) o cross join (${tables}) t
    where o.company_id is not null order by 1, 2
    on conflict (company_id, table_name) do update set version = change_versions.version + 1`;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Every write of a row a cached reply reads moves the version row of its owner and table on, in
  // the same transaction (SQLite: in the same statement): no write path can forget it, no version
  // moves for a write that was rolled back, and every server process on the database sees it.
  const postgres = isPostgres(db);
  for (const f of FOLLOWED) {
    const columns = columnsOf(f);
    const row = (ref: 'new' | 'old') => `(select ${columns.length ? columns.map((c) => `${ref}.${c} as ${c}`).join(', ') : '1 as one'})`;
    for (const [event, sources] of [
      ['insert', [row('new')]],
      ['update', [row('new'), row('old')]],
      ['delete', [row('old')]],
    ] as const) {
      const name = `${f.table}_versions_${event}`;
      const bump = sql.raw(bumpSql(f, sources));
      if (!postgres) {
        // SQLite has row triggers only: one small upsert per written row, in the write's statement.
        await sql`create trigger ${sql.raw(name)} after ${sql.raw(event)} on ${sql.raw(f.table)} begin ${bump}; end`.execute(db);
        continue;
      }
      // Deferred to the commit: an upsert locks its version row until the transaction ends, so a
      // bump made at the write would make every other writer of that company and table wait for the
      // rest of the transaction (four processes writing messages to one administration ran as one).
      await sql`create function ${sql.raw(name)}() returns trigger language plpgsql as $$
        begin
          ${bump};
          return null;
        end $$`.execute(db);
      await sql`create constraint trigger ${sql.raw(name)} after ${sql.raw(event)} on ${sql.raw(f.table)}
        deferrable initially deferred for each row execute function ${sql.raw(name)}()`.execute(db);
    }
  }
}
