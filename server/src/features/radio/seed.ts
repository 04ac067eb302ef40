/*
 * Creates sample radio plans and lists by running the `PLANS` table through the repository
 * functions the routes also use. Each plan is inserted and given its rows; a published one then
 * has its list ticked and, where asked, completed. That order matters, because the repository can
 * refuse changes as locked. Company and user ids come from the base seed, and a failed step
 * throws, which stops the seeding.
 */
import type { Db } from '../../db/connection.js';
import { addDays, todayKey } from '../../dates.js';
import { RADIO_FLAGS, type RadioFlag, completeList, listRows, setFlags } from './repository.js';
import { addPlanRow, insertPlan, publishPlan, updatePlanRow } from './repository.js';
import type { SeedIds } from '../seedIds.js';

interface SeedRow {
  /** A user to link, or a name typed by hand. */
  user?: string;
  /**
   * Read only when `user` is absent; with neither, the row gets an empty name.
   */
  name?: string;
  radio: number | null;
  note?: string;
  ticks?: RadioFlag[];
}

interface SeedPlan {
  company: 'main' | 'second';
  name: string;
  /**
   * Days from today, negative for the past: on 10 June, 2 gives 12 June and -14 gives 27 May.
   */
  day: number;
  description?: string;
  publish: boolean;
  /**
   * Has an effect only together with `publish`, since a draft has no list to complete.
   */
  complete?: boolean;
  rows: SeedRow[];
}

const PLANS: SeedPlan[] = [
  {
    company: 'main',
    name: 'Sommerfest',
    day: -14,
    publish: true,
    complete: true,
    rows: [
      { user: 'demo', radio: 2, ticks: [...RADIO_FLAGS] },
      { user: 'oliver', radio: 3, ticks: [...RADIO_FLAGS] },
    ],
  },
  {
    company: 'main',
    name: 'Fredag aften – koncert',
    day: 2,
    description: 'Scene og indgange',
    publish: true,
    rows: [
      { user: 'demo', radio: 4, note: 'Indgang nord', ticks: ['radio_udleveret', 'headset_udleveret'] },
      { user: 'anna', radio: 7, ticks: ['radio_udleveret'] },
      { name: 'Jonas Nielsen', radio: 11 },
      { user: 'sofie', radio: 12, note: 'Headset i reserve' },
    ],
  },
  {
    company: 'main',
    name: 'Lørdag – festival',
    day: 9,
    publish: false,
    rows: [
      { user: 'mikkel', radio: 3 },
      { user: 'emma', radio: 5, note: 'Førstehjælp' },
      { name: '', radio: null },
    ],
  },
  {
    company: 'second',
    name: 'Havnevagt',
    day: 3,
    publish: true,
    rows: [{ user: 'freja', radio: 1 }],
  },
];

/** Radio plans in each state, the published ones with their lists part ticked and one list done. */
export async function seedRadio(db: Db, ids: SeedIds): Promise<void> {
  const today = todayKey();
  for (const p of PLANS) {
    const planId = await insertPlan(db, {
      company_id: ids.companies[p.company],
      name: p.name,
      plan_date: addDays(today, p.day),
      description: p.description ?? null,
      created_by: ids.users[p.company === 'main' ? 'leder' : 'superadmin'],
    });
    for (const r of p.rows) {
      const row = await addPlanRow(db, planId);
      if (typeof row === 'string') throw new Error(`radio seed: ${row}`);
      const userId = r.user ? ids.users[r.user] : null;
      // A linked row takes the user's full name from the database, and a missing user stops the
      // seed.
      const name = r.user ? (await db.selectFrom('users').select('full_name').where('id', '=', userId as number).executeTakeFirstOrThrow()).full_name : (r.name ?? '');
      // `addPlanRow` takes no content, so the values follow in a second write.
      await updatePlanRow(db, planId, row.id, { employee_name: name, user_id: userId, radio_number: r.radio, note: r.note ?? '' });
    }
    if (!p.publish) continue;
    const listId = await publishPlan(db, planId);
    if (listId === undefined) throw new Error('radio seed: publish failed');
    const listRowsNow = await listRows(db, listId);
    // Pairs seed rows with list rows by position, so `listRows` must return them in the order they
    // were added. Anna, at index 1, sets `{ radio_udleveret: 1 }` on the second list row.
    for (const [i, r] of p.rows.entries()) {
      const ticks = Object.fromEntries((r.ticks ?? []).map((f) => [f, 1]));
      if (Object.keys(ticks).length > 0) await setFlags(db, listId, listRowsNow[i].id, ticks);
    }
    // Comes last, because a completed list can no longer be ticked.
    if (p.complete) await completeList(db, listId, ids.users.leder);
  }
}
