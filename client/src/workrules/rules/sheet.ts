import type { WorkRule, WorkRuleRow, WorkRuleSection } from '@/core/records';

/** Widths in points: the header cells and the row cells line up on them. */
export const LABEL_WIDTH = 120;
export const CELL_WIDTH = 96;
export const MIN_CELL_HEIGHT = 44;
/** The text shown for an empty cell. */
export const EMPTY_CELL = '–';

/** The list title of a rule: its title, else its name, else its number. */
export function ruleTitle(rule: { id: number; title?: string | null; name?: string | null }): string {
  return rule.title || rule.name || `Rul #${rule.id}`;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The sections of a rule: a list, or a JSON text holding the list; anything else is none. */
export function readSections(sektioner: WorkRule['sektioner'] | unknown): WorkRuleSection[] {
  let value: unknown = sektioner;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** "Sektion N" (counted from 1) when the section has no title. */
export function sectionHeading(section: WorkRuleSection, index: number): string {
  return section.title || `Sektion ${index + 1}`;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map((x) => (x == null ? '' : String(x))) : []);

export const columnsOf = (section: WorkRuleSection): string[] => texts(section.columns);
export const rowsOf = (section: WorkRuleSection): WorkRuleRow[] => (Array.isArray(section.rows) ? section.rows.filter(isObject) : []);
/** A row shows exactly the cells it has, whatever the number of columns. */
export const cellsOf = (row: WorkRuleRow): string[] => texts(row.cells);

/** A cell's text, or the dash (shown muted) when it is empty. */
export function cellText(text: string | null | undefined): { text: string; empty: boolean } {
  return text ? { text, empty: false } : { text: EMPTY_CELL, empty: true };
}

/** The height limit of the scrolling rows: the larger of 260 points and 58 % of the window. */
export function rowBoxHeight(windowHeight: number): number {
  return Math.round(Math.max(260, windowHeight * 0.58));
}

/** Rows alternate: the first, third, … on the secondary surface. */
export function rowColor(index: number): 'surfaceSecondary' | 'surface' {
  return index % 2 === 0 ? 'surfaceSecondary' : 'surface';
}

/** Width of the whole table, wide enough for the columns and for the longest row. */
export function tableWidth(section: WorkRuleSection): number {
  const widest = rowsOf(section).reduce((n, r) => Math.max(n, cellsOf(r).length), columnsOf(section).length);
  return LABEL_WIDTH + widest * CELL_WIDTH;
}
