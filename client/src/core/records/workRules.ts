/** Work-rule sheets ("Arbejds Rul"). */

/** One row of a work-rule table: its heading and its values, however many. */
export interface WorkRuleRow {
  label?: string | null;
  cells?: (string | null)[] | null;
}

export interface WorkRuleSection {
  title?: string | null;
  columns?: string[] | null;
  rows?: WorkRuleRow[] | null;
}

export interface WorkRule {
  id: number;
  title?: string | null;
  name?: string | null;
  department_name?: string | null;
  description?: string | null;
  /** The sections as a list, or the same list as JSON text. */
  sektioner?: WorkRuleSection[] | string | null;
  [field: string]: unknown;
}
