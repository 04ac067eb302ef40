import type { Caller } from '../../auth/caller.js';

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
export function eventLogStanding(caller: Caller, companyId: number): EventLogStanding {
  const role = caller.roleIn(companyId);
  if (role === undefined || !caller.eventLogModuleIn(companyId)) return 'none';
  if (role === 'super_admin') return 'super';
  if (role !== 'employee') return 'manager';
  return !caller.superAdmin && caller.hasEventLogAccessIn(companyId) ? 'user' : 'none';
}

/** The companies whose logs a list without a company covers: all the caller may use. */
export function eventLogCompanies(caller: Caller): number[] {
  return caller.companyIds.filter((c) => eventLogStanding(caller, c) !== 'none');
}
