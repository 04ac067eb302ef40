import type { WorkRule, WorkRuleSection } from '@/core/records';

import { cellsOf, columnsOf, readSections, rowsOf } from './sheet';

/**
 * The work-rule editor's draft: the sheet's fields and its sections as plain text, each section
 * and row with a key of its own so that a list keeps its fields while entries move or go. Every
 * change returns a new draft; nothing here pads or trims what was written, so rows with fewer or
 * more cells than there are columns stay as they are.
 */

export interface RowDraft {
  key: string;
  label: string;
  cells: string[];
}

export interface SectionDraft {
  key: string;
  title: string;
  columns: string[];
  rows: RowDraft[];
}

export interface SheetDraft {
  title: string;
  name: string;
  departmentId: number | null;
  description: string;
  sections: SectionDraft[];
}

let lastKey = 0;
const nextKey = (): string => `k${++lastKey}`;

export const emptySheet = (): SheetDraft => ({ title: '', name: '', departmentId: null, description: '', sections: [] });

/** A stored sheet as a draft, its sections read as the sheet screen reads them. */
export function sheetDraft(rule: Pick<WorkRule, 'title' | 'name' | 'department_id' | 'description' | 'sektioner'>): SheetDraft {
  return {
    title: rule.title ?? '',
    name: rule.name ?? '',
    departmentId: rule.department_id ?? null,
    description: rule.description ?? '',
    sections: readSections(rule.sektioner).map((s) => ({
      key: nextKey(),
      title: s.title ?? '',
      columns: columnsOf(s),
      rows: rowsOf(s).map((r) => ({ key: nextKey(), label: r.label ?? '', cells: cellsOf(r) })),
    })),
  };
}

/** The sections as they are stored: exactly the texts written, in order. */
export function storedSections(sections: readonly SectionDraft[]): WorkRuleSection[] {
  return sections.map((s) => ({
    title: s.title,
    columns: [...s.columns],
    rows: s.rows.map((r) => ({ label: r.label, cells: [...r.cells] })),
  }));
}

const move = <T>(list: readonly T[], from: number, by: -1 | 1): T[] => {
  const to = from + by;
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return [...list];
  const out = [...list];
  [out[from], out[to]] = [out[to], out[from]];
  return out;
};

const withSection = (sheet: SheetDraft, at: number, change: (s: SectionDraft) => SectionDraft): SheetDraft => ({
  ...sheet,
  sections: sheet.sections.map((s, i) => (i === at ? change(s) : s)),
});

const withRow = (sheet: SheetDraft, at: number, row: number, change: (r: RowDraft) => RowDraft): SheetDraft =>
  withSection(sheet, at, (s) => ({ ...s, rows: s.rows.map((r, i) => (i === row ? change(r) : r)) }));

/** A new section holds only its title. */
export const addSection = (sheet: SheetDraft): SheetDraft => ({
  ...sheet,
  sections: [...sheet.sections, { key: nextKey(), title: '', columns: [], rows: [] }],
});

export const renameSection = (sheet: SheetDraft, at: number, title: string): SheetDraft => withSection(sheet, at, (s) => ({ ...s, title }));

export const moveSection = (sheet: SheetDraft, at: number, by: -1 | 1): SheetDraft => ({ ...sheet, sections: move(sheet.sections, at, by) });

export const removeSection = (sheet: SheetDraft, at: number): SheetDraft => ({
  ...sheet,
  sections: sheet.sections.filter((_, i) => i !== at),
});

/** One more heading; the rows are left as they are. */
export const addColumn = (sheet: SheetDraft, at: number): SheetDraft => withSection(sheet, at, (s) => ({ ...s, columns: [...s.columns, ''] }));

export const renameColumn = (sheet: SheetDraft, at: number, column: number, text: string): SheetDraft =>
  withSection(sheet, at, (s) => ({ ...s, columns: s.columns.map((c, i) => (i === column ? text : c)) }));

/** The heading goes, and with it the cell under it in every row that has one. */
export const removeColumn = (sheet: SheetDraft, at: number, column: number): SheetDraft =>
  withSection(sheet, at, (s) => ({
    ...s,
    columns: s.columns.filter((_, i) => i !== column),
    rows: s.rows.map((r) => ({ ...r, cells: r.cells.filter((_, i) => i !== column) })),
  }));

/** A new row: its label and one empty cell per column. */
export const addRow = (sheet: SheetDraft, at: number): SheetDraft =>
  withSection(sheet, at, (s) => ({ ...s, rows: [...s.rows, { key: nextKey(), label: '', cells: s.columns.map(() => '') }] }));

export const setRowLabel = (sheet: SheetDraft, at: number, row: number, label: string): SheetDraft =>
  withRow(sheet, at, row, (r) => ({ ...r, label }));

/** Writing into a cell past the row's end gives the row the empty cells up to it. */
export const setCell = (sheet: SheetDraft, at: number, row: number, cell: number, text: string): SheetDraft =>
  withRow(sheet, at, row, (r) => {
    const cells = [...r.cells];
    while (cells.length < cell) cells.push('');
    cells[cell] = text;
    return { ...r, cells };
  });

export const removeRow = (sheet: SheetDraft, at: number, row: number): SheetDraft =>
  withSection(sheet, at, (s) => ({ ...s, rows: s.rows.filter((_, i) => i !== row) }));

/** The cell fields a row offers: one per column, and every cell it already has past them. */
export const cellFieldCount = (section: SectionDraft, row: RowDraft): number => Math.max(section.columns.length, row.cells.length);

/** Whether two drafts would store the same sheet (keys do not count). */
export function sameSheet(a: SheetDraft, b: SheetDraft): boolean {
  return (
    a.title === b.title &&
    a.name === b.name &&
    a.departmentId === b.departmentId &&
    a.description === b.description &&
    JSON.stringify(storedSections(a.sections)) === JSON.stringify(storedSections(b.sections))
  );
}

/** The problem that keeps the sheet from being saved, else null. */
export const sheetProblem = (sheet: SheetDraft): string | null => (sheet.title.trim() ? null : 'Titel er påkrævet');
