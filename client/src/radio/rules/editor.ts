import type { User } from '@/core/records';

export const MAX_SUGGESTIONS = 5;

/** Users whose name contains the typed text, the exact name left out, at most five. */
export function nameSuggestions<U extends Pick<User, 'id' | 'full_name'>>(users: readonly U[], typed: string | null | undefined): U[] {
  const search = (typed ?? '').trim().toLowerCase();
  if (!search) return [];
  const out: U[] = [];
  for (const u of users) {
    const name = (u.full_name ?? '').toLowerCase();
    if (name && name.includes(search) && name !== search) out.push(u);
    if (out.length === MAX_SUGGESTIONS) break;
  }
  return out;
}

export type RowField = 'employee_name' | 'radio_number' | 'note';

/** The body that saves one typed field; an emptied radio number is sent as null. */
export function rowFieldBody(field: RowField, text: string): Record<string, string | null> {
  if (field === 'radio_number') return { radio_number: text === '' ? null : text };
  return { [field]: text };
}

/** Key of a pending edit: row id and field. */
export const pendingKey = (rowId: number, field: RowField): string => `${rowId}:${field}`;

const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export interface NewPlanForm {
  name: string;
  date: string;
  description: string;
}

/** Why the new plan cannot be sent, checked in order, or null. */
export function newPlanProblem(form: NewPlanForm, cid: number | null | undefined): string | null {
  if (!form.name.trim()) return 'Udfyld et navn';
  if (!DATE_SHAPE.test(form.date)) return 'Dato skal være ÅÅÅÅ-MM-DD';
  if (!cid) return 'Vælg et firma i firma-vælgeren først';
  return null;
}

export function newPlanBody(form: NewPlanForm): { name: string; plan_date: string; description: string | null } {
  const description = form.description.trim();
  return { name: form.name.trim(), plan_date: form.date, description: description || null };
}
