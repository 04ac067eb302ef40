import type { Caller } from '../../auth/caller.js';
import { forbidden, notFound } from '../../errors.js';
import type { EventLog } from './schemas.js';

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

export const LOG_NOT_FOUND = 'Event loggen findes ikke';
export const ENTRY_NOT_FOUND = 'Hændelsen findes ikke';
const NO_ACCESS = 'Du har ikke adgang til Event Log i dette firma';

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

/** The companies a list covers: the one named, which the caller must use, or all they may. */
export function eventLogScope(caller: Caller, companyId: number | undefined): number[] {
  if (companyId == null) return eventLogCompanies(caller);
  if (eventLogStanding(caller, companyId) === 'none') throw forbidden(NO_ACCESS);
  return [companyId];
}

/** What is done to a log beyond reading it and writing entries, and who may. */
const ACTIONS = {
  create: { min: 'manager', refusal: 'Kun ledere kan oprette event logs' },
  close: { min: 'manager', refusal: 'Kun ledere kan lukke en event log' },
  deleteEntry: { min: 'manager', refusal: 'Kun ledere kan slette hændelser' },
  reopen: { min: 'super', refusal: 'Kun en superadministrator kan genåbne en event log' },
  delete: { min: 'super', refusal: 'Kun en superadministrator kan slette en event log' },
} as const satisfies Record<string, { min: EventLogStanding; refusal: string }>;
export type LogAction = keyof typeof ACTIONS;

export const mayOnLogs = (caller: Caller, companyId: number, action: LogAction): boolean =>
  atLeast(eventLogStanding(caller, companyId), ACTIONS[action].min);

/** A new log in a company the caller names: a company they may not use is refused as such. */
export function requireLogCreator(caller: Caller, companyId: number): void {
  if (eventLogStanding(caller, companyId) === 'none') throw forbidden(NO_ACCESS);
  requireLogAction(caller, companyId, 'create');
}

/**
 * A stored log the caller may use. One they may not is answered as missing, so that guessed ids
 * tell nothing; so is a log outside the company the request names. `missing` names what was
 * asked for (the log, or an entry of it).
 */
export function requireUsableLog(caller: Caller, log: EventLog | undefined, companyId?: number, missing = LOG_NOT_FOUND): EventLog {
  if (!log || eventLogStanding(caller, log.company_id) === 'none' || (companyId != null && companyId !== log.company_id)) throw notFound(missing);
  return log;
}

export function requireLogAction(caller: Caller, companyId: number, action: LogAction): void {
  if (!mayOnLogs(caller, companyId, action)) throw forbidden(ACTIONS[action].refusal);
}
