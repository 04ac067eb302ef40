/*
 * Measures which rows of `change_versions` a write raises, by reading the versions before and
 * after it and comparing the two. `makeWorld` first inserts the parent rows, and each case then
 * pairs one write with the `owner|table` keys it should raise. An owner is a company, a single
 * user's scope or `ANY_COMPANY`. The cases run in order on one database and are not undone, so a
 * moved shift or a deleted row stays that way for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANY_COMPANY, userScope } from '../../src/db/changeVersions.js';
import type { Db } from '../../src/db/connection.js';
import type { SeedIds } from '../../src/features/seed.js';
import { makeApp, type TestApp } from '../helpers.js';

/**
 * The triggers that move the change versions on: written straight to the tables (no route), each
 * write must move exactly the version rows of the owners of the rows it wrote, old and new.
 */

const now = '2026-08-01T12:00:00.000Z';

/**
 * Ids of the rows the cases write to and of the owners they expect: `main` and `second` are
 * companies, `demo` and `leder` users.
 */
interface World {
  main: number;
  second: number;
  demo: number;
  leder: number;
  mainShift: number;
  secondShift: number;
  list: number;
  listRow: number;
  /**
   * Two entries of the same log, since a reference needs one entry to point from and one to point
   * to.
   */
  entries: [number, number];
  topic: number;
  /**
   * Started by `demo` with `leder` as receiver and no role, so both owners are users.
   */
  direct: number;
  /**
   * Has a role instead of a receiver, so the company stands where the second user would.
   */
  toAdministration: number;
}

/**
 * Versions pass through `Number` because a driver may return large integers as strings, and as
 * text "10" sorts below "9".
 */
async function versions(db: Db): Promise<Map<string, number>> {
  const rows = await db.selectFrom('change_versions').select(['company_id', 'table_name', 'version']).execute();
  return new Map(rows.map((r) => [`${r.company_id}|${r.table_name}`, Number(r.version)]));
}

/** The version rows `write` moved on. */
async function movedBy(db: Db, write: () => Promise<unknown>): Promise<string[]> {
  // Nothing else may write between the two reads, or its keys would be counted as moved by
  // `write`.
  const before = await versions(db);
  await write();
  const after = await versions(db);
  // A key absent before counts as 0, so a version row created by the write is a move too. The
  // result is sorted because `toEqual` compares arrays in order.
  return [...after].filter(([k, v]) => v > (before.get(k) ?? 0)).map(([k]) => k).sort();
}

/**
 * Builds keys in the form `versions` uses: `v(3, 'shifts')` gives `['3|shifts']`.
 */
const v = (owner: number, ...tables: string[]) => tables.map((t) => `${owner}|${t}`);

/**
 * Parents go in before their children, which need the returned ids. These inserts may raise
 * versions as well, but they finish before a case takes its first reading.
 */
async function makeWorld(db: Db, ids: SeedIds): Promise<World> {
  const { main, second } = ids.companies;
  // Both companies get an identical shift, so the owner is all that tells them apart. `as never`
  // switches off the column types, so a wrong or missing column shows up only when the insert
  // runs.
  const shift = (company_id: number) =>
    db
      .insertInto('shifts')
      .values({ company_id, shift_date: '2026-08-01', start_time: '08:00', end_time: '16:00', break_minutes: 0, status: 'open', slots_needed: 1, slots_filled: 0, created_at: now, updated_at: now } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
  const list = await db.insertInto('radio_lists').values({ company_id: main, name: 'Liste', list_date: '2026-08-01', created_at: now } as never).returning('id').executeTakeFirstOrThrow();
  const listRow = await db.insertInto('radio_list_rows').values({ list_id: list.id, row_order: 1 } as never).returning('id').executeTakeFirstOrThrow();
  const log = await db.insertInto('event_logs').values({ company_id: main, title: 'Log', created_at: now } as never).returning('id').executeTakeFirstOrThrow();
  const entry = (n: number) =>
    db.insertInto('event_log_entries').values({ log_id: log.id, entry_number: n, entry_time: '12:00', created_at: now, updated_at: now } as never).returning('id').executeTakeFirstOrThrow();
  const topic = await db.insertInto('topics').values({ company_id: main, title: 'Emne', created_at: now, updated_at: now } as never).returning('id').executeTakeFirstOrThrow();
  // `t` fills the two columns that decide what kind of thread it is: a receiver or a role, with
  // the other null.
  const thread = (t: { receiver_id: number | null; recipient_role: string | null }) =>
    db.insertInto('messages').values({ company_id: main, subject: 'Tråd', sender_id: ids.users.demo, created_at: now, last_reply_at: now, ...t } as never).returning('id').executeTakeFirstOrThrow();
  return {
    main,
    second,
    demo: ids.users.demo,
    leder: ids.users.leder,
    mainShift: (await shift(main)).id,
    secondShift: (await shift(second)).id,
    list: list.id,
    listRow: listRow.id,
    entries: [(await entry(1)).id, (await entry(2)).id],
    topic: topic.id,
    direct: (await thread({ receiver_id: ids.users.leder, recipient_role: null })).id,
    toAdministration: (await thread({ receiver_id: null, recipient_role: 'company_admin' })).id,
  };
}

describe('change versions move on by trigger, with the write', () => {
  let t: TestApp;
  let db: Db;
  let w: World;

  beforeAll(async () => {
    t = await makeApp();
    db = t.db;
    w = await makeWorld(db, t.ids);
  });
  afterAll(() => t.app.close());

  // The table is built while tests are collected, before `beforeAll` has filled `w`; `write` and
  // `moved` are therefore functions that get the world when the case runs.
  const cases: { name: string; write: (w: World) => Promise<unknown>; moved: (w: World) => string[] }[] = [
    { name: 'a row with its own company', write: (w) => db.updateTable('shifts').set({ comment: 'x' }).where('id', '=', w.mainShift).execute(), moved: (w) => v(w.main, 'shifts') },
    {
      name: 'one statement over two companies moves both',
      write: (w) => db.updateTable('shifts').set({ comment: 'y' }).where('id', 'in', [w.mainShift, w.secondShift]).execute(),
      // Sorted after joining because keys compare as text: `10|shifts` comes before `2|shifts`.
      moved: (w) => [...v(w.main, 'shifts'), ...v(w.second, 'shifts')].sort(),
    },
    {
      name: 'a row moved to another company moves the old owner and the new',
      // Looking at the new row alone would miss `main`, whose list has just lost a shift. From
      // here on both shifts belong to `second`.
      write: (w) => db.updateTable('shifts').set({ company_id: w.second }).where('id', '=', w.mainShift).execute(),
      moved: (w) => [...v(w.main, 'shifts'), ...v(w.second, 'shifts')].sort(),
    },
    { name: 'a delete moves the deleted row\'s owner', write: (w) => db.deleteFrom('shifts').where('id', '=', w.secondShift).execute(), moved: (w) => v(w.second, 'shifts') },
    { name: 'a radio row, through its list', write: (w) => db.updateTable('radio_list_rows').set({ radio_udleveret: 1 } as never).where('id', '=', w.listRow).execute(), moved: (w) => v(w.main, 'radio_lists') },
    { name: 'a deleted radio row, through its list', write: (w) => db.deleteFrom('radio_list_rows').where('id', '=', w.listRow).execute(), moved: (w) => v(w.main, 'radio_lists') },
    {
      name: 'an entry\'s reference, through its entry and log',
      // The reference holds no company itself: its entry leads to the log and the log to `main`.
      // The change counts under `event_log_entries`, not under the reference table's name.
      write: (w) => db.insertInto('event_log_entry_refs').values({ entry_id: w.entries[1], ref_entry_id: w.entries[0], position: 0 } as never).execute(),
      moved: (w) => v(w.main, 'event_log_entries'),
    },
    {
      name: 'a comment, through its topic',
      // The comment's company is found by `topic_id`, and the change counts under `topics`.
      write: (w) => db.insertInto('topic_comments').values({ topic_id: w.topic, body: 'Hej', created_at: now, updated_at: now } as never).execute(),
      moved: (w) => v(w.main, 'topics'),
    },
    { name: 'a user, in every company', write: (w) => db.updateTable('users').set({ first_name: 'Ny' }).where('id', '=', w.leder).execute(), moved: () => v(ANY_COMPANY, 'users') },
    {
      name: 'a reply in a thread between two users: both inboxes',
      write: (w) => db.insertInto('message_replies').values({ message_id: w.direct, sender_id: w.leder, body: 'Svar', created_at: now }).execute(),
      // `leder` writes the reply, yet the thread's sender `demo` moves as well.
      moved: (w) => [...v(userScope(w.demo), 'messages'), ...v(userScope(w.leder), 'messages')].sort(),
    },
    {
      name: 'a reply in a thread to the administration: its starter and its company',
      write: (w) => db.insertInto('message_replies').values({ message_id: w.toAdministration, sender_id: w.leder, body: 'Svar', created_at: now }).execute(),
      // `leder` wrote this reply too but is neither starter nor receiver, so no key of that user's
      // scope is expected.
      moved: (w) => [...v(userScope(w.demo), 'messages'), ...v(w.main, 'messages')].sort(),
    },
    {
      name: 'a thread read: the reader\'s inbox only',
      write: (w) => db.insertInto('message_reads').values({ message_id: w.direct, user_id: w.leder, last_read_reply_id: 1 }).execute(),
      // The other side of the thread, `demo`, must stay put: reading changes nothing in that
      // inbox.
      moved: (w) => v(userScope(w.leder), 'messages'),
    },
    {
      name: 'notifications: each user\'s own',
      // One insert with rows for two users, so the owners have to be taken from each row written,
      // not from one row per statement.
      write: (w) =>
        db
          .insertInto('notifications')
          .values([w.demo, w.leder].map((user_id) => ({ user_id, type: 'info', message: 'Hej', created_at: now, is_read: 0 }) as never))
          .execute(),
      moved: (w) => [...v(userScope(w.demo), 'notifications'), ...v(userScope(w.leder), 'notifications')].sort(),
    },
  ];

  // In order: a later case may take over a row an earlier one left.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Comparing whole lists catches both mistakes: an owner that was missed and one that was moved
    // needlessly.
    expect(await movedBy(db, () => c.write(w))).toEqual(c.moved(w));
  });

  it('a write rolled back moves nothing', async () => {
    // The `catch` lets `movedBy` go on to its second reading; a rejected write would end it before
    // that.
    const moved = await movedBy(db, () =>
      db
        .transaction()
        .execute(async (trx) => {
          // Committed, this would raise `main|topics`; the version has to be undone together with
          // the title.
          await trx.updateTable('topics').set({ title: 'Nej' }).where('id', '=', w.topic).execute();
          throw new Error('rolled back');
        })
        .catch(() => undefined),
    );
    expect(moved).toEqual([]);
  });
});
