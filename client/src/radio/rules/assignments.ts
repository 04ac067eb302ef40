import type { RadioPlanRow, User } from '@/core/records';

import { radioNumberLabel } from './plans';

/** What the rule reads of a row; plans come with their rows (missing rows count as none). */
type AssignableRow = Partial<Pick<RadioPlanRow, 'user_id' | 'employee_name' | 'radio_number'>>;

interface PlanWithRows {
  rows?: readonly AssignableRow[] | null;
}

/** One of the user's rows and its plan. */
export interface RadioAssignment<P extends PlanWithRows = PlanWithRows> {
  plan: P;
  row: NonNullable<P['rows']>[number];
}

const norm = (text: string | null | undefined): string => (text ?? '').trim().toLowerCase();

/** A row is the user's when it links the user, or names them (blanks and capitals aside). */
export function isUsersRow(row: AssignableRow, user: Pick<User, 'id' | 'full_name'>): boolean {
  if (row.user_id != null && user.id != null && row.user_id === user.id) return true;
  const name = norm(row.employee_name);
  return name !== '' && name === norm(user.full_name);
}

/** The user's rows on the plans, in the order of the plans and of their rows. */
export function radioAssignments<P extends PlanWithRows>(
  plans: readonly P[],
  user: Pick<User, 'id' | 'full_name'> | null | undefined,
): RadioAssignment<P>[] {
  if (!user) return [];
  return plans.flatMap((plan) => (plan.rows ?? []).filter((row) => isUsersRow(row, user)).map((row) => ({ plan, row: row as RadioAssignment<P>['row'] })));
}

/** "Radio nr. 4, 11" for the hub's status box. */
export const radioNumbersLine = (assignments: readonly { row: AssignableRow }[]): string =>
  `Radio nr. ${assignments.map((a) => radioNumberLabel(a.row.radio_number)).join(', ')}`;
