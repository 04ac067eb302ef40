import type { RadioListRow, RadioListWithRows, RadioPlanRow, RadioPlanWithRows } from '@/core/records';

/** Records as the radio routes send them. */
/** Fields of a fixture; rows are given as far as the test cares and filled in as the server would. */
type Fields<T extends { rows: R[] }, R> = Partial<Omit<T, 'rows'>> & { rows?: Partial<R>[] };

export const plan = (id: number, { rows = [], ...fields }: Fields<RadioPlanWithRows, RadioPlanRow> = {}): RadioPlanWithRows => ({
  id,
  company_id: 1,
  name: `Plan ${id}`,
  plan_date: '2026-07-01',
  description: null,
  status: 'published',
  // The two flags agree unless a test says otherwise.
  is_published: (fields.status ?? 'published') === 'published' ? 1 : 0,
  created_by: null,
  created_at: '2026-06-01T10:00:00Z',
  updated_at: '2026-06-01T10:00:00Z',
  ...fields,
  rows: rows.map((r, i) => planRow(r.id ?? i + 1, { plan_id: id, ...r })),
});

export const list = (id: number, { rows = [], ...fields }: Fields<RadioListWithRows, RadioListRow> = {}): RadioListWithRows => ({
  id,
  company_id: 1,
  plan_id: null,
  name: `Liste ${id}`,
  list_date: '2026-07-01',
  status: 'active',
  created_at: '2026-06-01T10:00:00Z',
  completed_at: null,
  completed_by: null,
  ...fields,
  rows: rows.map((r, i) => listRow(r.id ?? i + 1, { list_id: id, ...r })),
});

export function planRow(id: number, fields: Partial<RadioPlanRow> = {}): RadioPlanRow {
  return {
  id,
  plan_id: 1,
  employee_name: '',
  user_id: null,
  user_full_name: null,
  radio_number: null,
  note: '',
  row_order: id,
  ...fields,
  };
}

export function listRow(id: number, fields: Partial<RadioListRow> = {}): RadioListRow {
  return {
  id,
  list_id: 1,
  employee_name: '',
  user_id: null,
  user_full_name: null,
  radio_number: null,
  note: '',
  row_order: id,
  radio_udleveret: 0,
  headset_udleveret: 0,
  radio_indleveret: 0,
  headset_indleveret: 0,
  ...fields,
  };
}
