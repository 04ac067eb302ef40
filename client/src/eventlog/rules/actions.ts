import type { Role } from '@/core/records';

/** What the log screen offers; a closed log is read-only for everybody. */
export interface LogActions {
  close: boolean;
  reopen: boolean;
  deleteLog: boolean;
  addEntry: boolean;
  editEntry: boolean;
  deleteEntry: boolean;
}

const NONE: LogActions = { close: false, reopen: false, deleteLog: false, addEntry: false, editEntry: false, deleteEntry: false };

export function logActions(role: Role | undefined, loaded: boolean, closed: boolean): LogActions {
  if (!loaded || !role) return NONE;
  const manager = role !== 'employee';
  const superAdmin = role === 'super_admin';
  return {
    close: !closed && manager,
    reopen: closed && superAdmin,
    deleteLog: superAdmin,
    addEntry: !closed,
    editEntry: !closed,
    deleteEntry: !closed && manager,
  };
}
