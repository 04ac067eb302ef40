import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/connection.js';
import { memberships } from '../../db/memberships.js';

export interface FeedRow {
  user_id: number;
  token_sealed: string;
  created_at: string;
}

/** An assigned shift as the calendar feed writes it. */
export interface FeedShift {
  id: number;
  company_id: number;
  company_name: string;
  shift_date: string;
  start_time: string;
  end_time: string;
  break_minutes: number;
  status: string;
  section: string | null;
  comment: string | null;
  department_name: string | null;
  shift_type_name: string | null;
  location_name: string | null;
  created_at: string;
  updated_at: string;
  sequence: number;
}

export async function feedOfUser(db: Db, userId: number): Promise<FeedRow | undefined> {
  return db.selectFrom('calendar_feeds').select(['user_id', 'token_sealed', 'created_at']).where('user_id', '=', userId).executeTakeFirst();
}

/** Gives the user a new link; an earlier one stops working in the same step. */
export async function replaceFeed(db: Db, userId: number, tokenHash: string, tokenSealed: string): Promise<FeedRow> {
  const row = { user_id: userId, token_hash: tokenHash, token_sealed: tokenSealed, created_at: nowIso(), last_fetched_at: null };
  await db
    .insertInto('calendar_feeds')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ token_hash: tokenHash, token_sealed: tokenSealed, created_at: row.created_at, last_fetched_at: null }))
    .execute();
  return { user_id: userId, token_sealed: tokenSealed, created_at: row.created_at };
}

/** True when there was a link to revoke. */
export async function deleteFeed(db: Db, userId: number): Promise<boolean> {
  const res = await db.deleteFrom('calendar_feeds').where('user_id', '=', userId).executeTakeFirst();
  return Number(res.numDeletedRows) > 0;
}

/** The owner of a live link: the link exists and its user is active. Notes the fetch. */
export async function feedOwner(db: Db, tokenHash: string): Promise<{ userId: number; fullName: string } | undefined> {
  const row = await db
    .selectFrom('calendar_feeds as f')
    .innerJoin('users as u', 'u.id', 'f.user_id')
    .select(['u.id', 'u.full_name', 'u.status'])
    .where('f.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row || row.status !== 'active') return undefined;
  await db.updateTable('calendar_feeds').set({ last_fetched_at: nowIso() }).where('user_id', '=', row.id).execute();
  return { userId: row.id, fullName: row.full_name };
}

/**
 * Shifts assigned to the user on the days from `fromDay` on, in the companies the user still
 * belongs to by the membership rule (extra companies included), oldest first.
 */
export async function assignedShifts(db: Db, userId: number, fromDay: string, limit: number): Promise<FeedShift[]> {
  return db
    .selectFrom('shifts as s')
    .innerJoin('companies as c', 'c.id', 's.company_id')
    .leftJoin('departments as d', 'd.id', 's.department_id')
    .leftJoin('shift_types as t', 't.id', 's.shift_type_id')
    .leftJoin('locations as l', 'l.id', 's.location_id')
    .select([
      's.id',
      's.company_id',
      'c.name as company_name',
      's.shift_date',
      's.start_time',
      's.end_time',
      's.break_minutes',
      's.status',
      's.section',
      's.comment',
      'd.name as department_name',
      't.name as shift_type_name',
      'l.name as location_name',
      's.created_at',
      's.updated_at',
      's.sequence',
    ])
    .where('s.employee_id', '=', userId)
    .where('s.shift_date', '>=', fromDay)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom(memberships(db).as('m'))
          .select('m.user_id')
          .where('m.user_id', '=', userId)
          .whereRef('m.company_id', '=', 's.company_id'),
      ),
    )
    .orderBy('s.shift_date')
    .orderBy('s.start_time')
    .orderBy('s.id')
    .limit(limit)
    .execute();
}
