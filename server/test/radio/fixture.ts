import { addPlanRow, insertPlan, publishPlan, updatePlanRow } from '../../src/features/radio/repository.js';
import { listRows } from '../../src/features/radio/repository.js';
import type { TestApp } from '../helpers.js';

/** A draft plan with one row, and a published plan with its list, in one company. */
export interface RadioWorld {
  draft: number;
  draftRow: number;
  published: number;
  publishedRow: number;
  list: number;
  listRow: number;
}

export async function radioWorld(t: TestApp, companyId: number): Promise<RadioWorld> {
  const by = t.ids.users.superadmin;
  const draft = await insertPlan(t.db, { company_id: companyId, name: 'Kladde', plan_date: '2026-07-01', description: null, created_by: by });
  const draftRow = await addPlanRow(t.db, draft);
  const published = await insertPlan(t.db, { company_id: companyId, name: 'Udgivet', plan_date: '2026-07-02', description: null, created_by: by });
  const publishedRow = await addPlanRow(t.db, published);
  if (typeof draftRow === 'string' || typeof publishedRow === 'string') throw new Error('radio world: no row');
  await updatePlanRow(t.db, published, publishedRow.id, { employee_name: 'Bo Dam', radio_number: 3 });
  const list = (await publishPlan(t.db, published)) as number;
  const [listRow] = await listRows(t.db, list);
  return { draft, draftRow: draftRow.id, published, publishedRow: publishedRow.id, list, listRow: listRow.id };
}

/** Everything the radio tables hold, to show that a refused request wrote nothing. */
export async function radioSnapshot(t: TestApp): Promise<string> {
  const tables = ['radio_plans', 'radio_plan_rows', 'radio_lists', 'radio_list_rows'] as const;
  const all = await Promise.all(tables.map((name) => t.db.selectFrom(name).selectAll().orderBy('id').execute()));
  return JSON.stringify(all);
}
