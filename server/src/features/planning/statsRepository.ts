/*
 * Counts shifts, staff and waiting swaps for a set of companies and returns them as one object of
 * plain numbers. Three queries run one after another, each limited to the given companies, and the
 * shift query yields three of the five figures in a single pass.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/connection.js';
import { belongsToAny } from '../../db/memberships.js';

import type { OverviewStats } from './schemas.js';

/** Key figures of the companies; `today` and the month bounds are calendar-day keys. */
export async function overviewStats(
  db: Db,
  companyIds: number[],
  today: string,
  month: { first: string; last: string },
): Promise<OverviewStats> {
  if (companyIds.length === 0) return { shifts_today: 0, active_employees: 0, open_shifts: 0, shifts_this_month: 0, swaps_waiting: 0 };
  // The only date limit on the rows read is the first of the month, so each sum sets its own upper
  // end. With today the 15th, a released, unfilled shift without an employee on the 2nd of next
  // month counts as open but not in this month; one on the 3rd of this month counts in the month
  // but not as open. A sum over no rows is null in SQL, hence the `coalesce`.
  const shifts = await db
    .selectFrom('shifts')
    .select([
      sql<number>`coalesce(sum(case when shift_date = ${today} then 1 else 0 end), 0)`.as('shifts_today'),
      sql<number>`coalesce(sum(case when shift_date <= ${month.last} then 1 else 0 end), 0)`.as('shifts_this_month'),
      sql<number>`coalesce(sum(case when shift_date >= ${today} and employee_id is null and status = 'released'
        and slots_filled < slots_needed then 1 else 0 end), 0)`.as('open_shifts'),
    ])
    .where('company_id', 'in', companyIds)
    .where('shift_date', '>=', month.first)
    .executeTakeFirstOrThrow();
  // Staff of the companies, counted once.
  const staff = await db
    .selectFrom('users as u')
    .select((eb) => eb.fn.count<number>('u.id').distinct().as('n'))
    .where('u.status', '=', 'active')
    .where('u.role', '!=', 'super_admin')
    .where(belongsToAny(db, companyIds))
    .executeTakeFirstOrThrow();
  // Swaps a colleague took that wait for a manager's word.
  const swaps = await db
    .selectFrom('shift_swaps')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('company_id', 'in', companyIds)
    .where('status', '=', 'accepted')
    .executeTakeFirstOrThrow();
  return {
    swaps_waiting: Number(swaps.n),
    shifts_today: Number(shifts.shifts_today),
    active_employees: Number(staff.n),
    open_shifts: Number(shifts.open_shifts),
    shifts_this_month: Number(shifts.shifts_this_month),
  };
}
