/*
 * Reads and writes availability entries. Both reads build on one shared select that joins in the
 * employee's name, so a listed entry and a single one have the same shape. The insert hands back
 * only the new id, which the caller can pass to the single read to get the named row. Lookup and
 * delete go by id alone, so deciding who may use them rests with the caller.
 */
import type { Db } from '../../db/connection.js';
import { nowIso } from '../../db/connection.js';
import type { AvailabilityEntry, AvailabilityType } from './schemas.js';

/**
 * The left join keeps an entry whose user row is gone; its `user_name` is then null.
 */
function withName(db: Db) {
  return db
    .selectFrom('availability as a')
    .leftJoin('users as u', 'u.id', 'a.user_id')
    .select([
      'a.id',
      'a.user_id',
      'u.full_name as user_name',
      'a.company_id',
      'a.start_date',
      'a.end_date',
      'a.type',
      'a.note',
      'a.created_at',
    ])
    // Only the known types are ever written.
    .$narrowType<{ type: AvailabilityType }>();
}

/**
 * Entries ending `since` or later: all of them in the companies the viewer manages, the viewer's
 * own elsewhere; by start day.
 */
export async function listAvailability(
  db: Db,
  v: { userId: number; companyIds: number[]; managerIn: number[] },
  since: string,
): Promise<AvailabilityEntry[]> {
  if (v.companyIds.length === 0) return [];
  // Only the end day is tested, so an absence that began before `since` and still runs on that day
  // is included.
  return withName(db)
    .where('a.company_id', 'in', v.companyIds)
    .where('a.end_date', '>=', since)
    .where((eb) => {
      // The viewer's own entries are the fixed first test, so the OR is never empty. With
      // companyIds [1, 2] and managerIn [1], the result is everything in company 1 and only the
      // viewer's own in company 2.
      const any = [eb('a.user_id', '=', v.userId)];
      if (v.managerIn.length > 0) any.push(eb('a.company_id', 'in', v.managerIn));
      return eb.or(any);
    })
    .orderBy('a.start_date')
    .orderBy('a.id')
    .execute();
}

export async function findAvailability(db: Db, id: number): Promise<AvailabilityEntry | undefined> {
  return withName(db).where('a.id', '=', id).executeTakeFirst();
}

export async function insertAvailability(
  db: Db,
  e: { user_id: number; company_id: number; start_date: string; end_date: string; type: AvailabilityType; note: string | null },
): Promise<number> {
  const row = await db
    .insertInto('availability')
    .values({ ...e, created_at: nowIso() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function deleteAvailability(db: Db, id: number): Promise<void> {
  await db.deleteFrom('availability').where('id', '=', id).execute();
}
