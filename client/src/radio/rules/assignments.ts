import type { RadioPlan, RadioPlanRow , User } from '@/core/records';

import { radioNumberLabel } from './plans';

export interface RadioAssignment {
  plan: RadioPlan;
  row: RadioPlanRow;
}

const norm = (text: string | null | undefined): string => (text ?? '').trim().toLowerCase();

/** A row is the user's when it links the user, or names them (blanks and capitals aside). */
export function isUsersRow(row: RadioPlanRow, user: Pick<User, 'id' | 'full_name'>): boolean {
  if (row.user_id != null && user.id != null && row.user_id === user.id) return true;
  const name = norm(row.employee_name);
  return name !== '' && name === norm(user.full_name);
}

/** The user's rows on the plans, in the order of the plans and of their rows. */
export function radioAssignments(plans: readonly RadioPlan[], user: Pick<User, 'id' | 'full_name'> | null | undefined): RadioAssignment[] {
  if (!user) return [];
  return plans.flatMap((plan) => (plan.rows ?? []).filter((row) => isUsersRow(row, user)).map((row) => ({ plan, row })));
}

/** "Radio nr. 4, 11" for the hub's status box. */
export const radioNumbersLine = (assignments: readonly RadioAssignment[]): string =>
  `Radio nr. ${assignments.map((a) => radioNumberLabel(a.row.radio_number)).join(', ')}`;
