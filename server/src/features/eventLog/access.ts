import type { AuthContext } from '../../auth/caller.js';
import type { Db } from '../../db/connection.js';
import { withEventLogModule } from '../companies/repository.js';
import { companyReach } from '../../db/memberships.js';
import { eventLogAccessCompaniesOf } from '../session/repository.js';
import { visibleCompanyIds } from '../../auth/companyScope.js';

/**
 * What a caller may do with the event logs of one company:
 * - `none`: nothing, not even learn that a log exists;
 * - `user`: read logs and add or change entries of open logs;
 * - `manager`: also create and close logs and delete entries;
 * - `super`: also reopen and delete logs.
 */
export type EventLogStanding = 'none' | 'user' | 'manager' | 'super';

const RANK: Record<EventLogStanding, number> = { none: 0, user: 1, manager: 2, super: 3 };

export const atLeast = (s: EventLogStanding, min: EventLogStanding): boolean => RANK[s] >= RANK[min];

/**
 * The app's rule, enforced: the company's module is on, and the caller is a manager there or has
 * the company among their event-log access companies. A company reached only as an extra company
 * gives no manager rights.
 */
export async function eventLogStandings(db: Db, a: AuthContext, companyIds: number[]): Promise<Map<number, EventLogStanding>> {
  const result = new Map<number, EventLogStanding>(companyIds.map((c) => [c, 'none']));
  if (companyIds.length === 0) return result;
  const superAdmin = a.role === 'super_admin';
  const [reach, enabled, access] = await Promise.all([
    companyReach(db, { userId: a.userId, superAdmin }),
    withEventLogModule(db, companyIds),
    superAdmin ? Promise.resolve<number[]>([]) : eventLogAccessCompaniesOf(db, a.userId),
  ]);
  const on = new Set(enabled);
  for (const c of companyIds) {
    const role = reach.get(c);
    if (!on.has(c) || role === undefined) continue;
    if (role === 'super_admin') result.set(c, 'super');
    else if (role !== 'employee') result.set(c, 'manager');
    else if (access.includes(c)) result.set(c, 'user');
  }
  return result;
}

export async function eventLogStanding(db: Db, a: AuthContext, companyId: number): Promise<EventLogStanding> {
  return (await eventLogStandings(db, a, [companyId])).get(companyId) ?? 'none';
}

/** The companies whose logs a list without a company covers: all the caller may use. */
export async function eventLogCompanies(db: Db, a: AuthContext): Promise<number[]> {
  const standings = await eventLogStandings(db, a, await visibleCompanyIds(db, a));
  return [...standings].filter(([, s]) => s !== 'none').map(([c]) => c);
}
