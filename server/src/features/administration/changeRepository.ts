import type { Db } from '../../db/connection.js';
import { CLOTHING_FIELDS, NO_CLOTHING } from './repository.js';

/** Columns that are no field of the employee editor, or a secret: never compared, never named. */
const LEFT_OUT = new Set(['id', 'password_hash', 'password_changed_at', 'initial_password', 'created_at', 'erased_at']);

/**
 * What an administrator can change about a user as seen from one company: the profile, the facts
 * the user has there (title, primary department, grants, role), the departments and the clothing,
 * by the field names of the user body. Taken before and after a change, it tells which fields the
 * change really changed (the editor sends every field at every save).
 */
export async function userSnapshot(db: Db, userId: number, companyId: number | null): Promise<Record<string, unknown>> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return {};
  const out: Record<string, unknown> = Object.fromEntries(Object.entries(user).filter(([k]) => !LEFT_OUT.has(k)));
  if (companyId == null) return out;
  const [row, departments, clothing] = await Promise.all([
    user.company_id === companyId
      ? Promise.resolve(undefined)
      : db.selectFrom('user_company_roles').selectAll().where('user_id', '=', userId).where('company_id', '=', companyId).executeTakeFirst(),
    db
      .selectFrom('user_departments as ud')
      .innerJoin('departments as d', 'd.id', 'ud.department_id')
      .select('d.id')
      .where('ud.user_id', '=', userId)
      .where('d.company_id', '=', companyId)
      .orderBy('d.id')
      .execute(),
    db.selectFrom('user_clothing').select(CLOTHING_FIELDS).where('user_id', '=', userId).where('company_id', '=', companyId).executeTakeFirst(),
  ]);
  if (row) {
    Object.assign(out, { role: row.role, title: row.title, primary_department_id: row.primary_dept_id, radio_access: row.radio_access, event_log_access: row.event_log_access });
  }
  out.department_ids = departments.map((d) => d.id).join(',');
  // No clothing row is the same as one that hands out nothing.
  for (const f of CLOTHING_FIELDS) out[f] = clothing?.[f] ?? NO_CLOTHING[f];
  return out;
}

/** The fields whose value differs between two snapshots, in the order of the later one. */
export function changedBetween(before: Record<string, unknown>, after: Record<string, unknown>): string[] {
  return Object.keys(after).filter((k) => JSON.stringify(before[k] ?? null) !== JSON.stringify(after[k] ?? null));
}
