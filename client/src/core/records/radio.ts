import type { Flag } from './common';

/** Radio plans are prepared by radio managers and published as radio lists. */

/** "draft" while being prepared; "published" once published. Other texts are shown as they are. */
export type RadioPlanStatus = 'draft' | 'published' | (string & {});

export interface RadioPlanRow {
  id: number;
  employee_name?: string | null;
  user_id?: number | null;
  /** The linked user's current name; display prefers it to employee_name. */
  user_full_name?: string | null;
  radio_number?: number | string | null;
  note?: string | null;
  row_order?: number;
}

export interface RadioPlan {
  id: number;
  name?: string | null;
  plan_date?: string | null;
  description?: string | null;
  status?: RadioPlanStatus | null;
  is_published?: Flag;
  created_at?: string | null;
  company_id?: number;
  /** Only in the reply for one plan. */
  rows?: RadioPlanRow[] | null;
}

/** The four hand-out flags of a list row. */
export type RadioFlag = 'radio_udleveret' | 'headset_udleveret' | 'radio_indleveret' | 'headset_indleveret';

export type RadioListRow = Omit<RadioPlanRow, 'user_id' | 'row_order'> & Partial<Record<RadioFlag, Flag>>;

export interface RadioList {
  id: number;
  name?: string | null;
  list_date?: string | null;
  /** "completed" once marked done; anything else is still being filled in. */
  status?: string | null;
  created_at?: string | null;
  company_id?: number;
  rows?: RadioListRow[] | null;
}
