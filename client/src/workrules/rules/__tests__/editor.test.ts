/*
 * Tests the pure functions behind the work-rule editor. They turn a stored rule into a draft,
 * apply edits addressed by section, row and column index, and turn the sections back into their
 * stored form. The tests chain edits by passing each returned draft on, and compare mostly through
 * `storedSections`, which leaves out the keys a draft adds.
 */
import {
  addColumn,
  addRow,
  addSection,
  cellFieldCount,
  emptySheet,
  moveSection,
  removeColumn,
  removeRow,
  removeSection,
  renameColumn,
  renameSection,
  sameSheet,
  setCell,
  setRowLabel,
  type SheetDraft,
  sheetDraft,
  sheetProblem,
  storedSections,
} from '../editor';

/**
 * Uneven on purpose: under two columns, one row has a single cell and the other has three. The
 * second section is entirely empty, so a round trip must keep that as well.
 */
const STORED = [
  { title: 'Mødetider', columns: ['Man', 'Tir'], rows: [{ label: 'Nord', cells: ['07:00'] }, { label: 'Syd', cells: ['1', '2', '3'] }] },
  { title: '', columns: [], rows: [] },
];

/**
 * `sektioner` is unknown because the tests pass both a list and JSON text. The null name and
 * description check that the draft turns them into empty strings.
 */
const rule = (sektioner: unknown) => ({ title: 'Vagter', name: null, department_id: 3, description: null, sektioner }) as Parameters<typeof sheetDraft>[0];

describe('work-rule editor draft', () => {
  it.each([
    ['a list', STORED],
    ['JSON text', JSON.stringify(STORED)],
  ])('reads stored sections given as %s and stores them back exactly, uneven rows included', (_what, sektioner) => {
    const draft = sheetDraft(rule(sektioner));
    expect(draft).toMatchObject({ title: 'Vagter', name: '', departmentId: 3, description: '' });
    expect(storedSections(draft.sections)).toEqual(STORED);
  });

  it('adds a section with only its title, a column as one heading, a row with one cell per column', () => {
    let d: SheetDraft = addSection(emptySheet());
    expect(storedSections(d.sections)).toEqual([{ title: '', columns: [], rows: [] }]);
    d = renameSection(d, 0, 'Kasse');
    d = addColumn(addColumn(d, 0), 0);
    d = renameColumn(renameColumn(d, 0, 0, 'Fre'), 0, 1, 'Lør');
    d = addRow(d, 0);
    d = setRowLabel(d, 0, 0, 'Åbning');
    d = setCell(d, 0, 0, 1, '10:00');
    expect(storedSections(d.sections)).toEqual([{ title: 'Kasse', columns: ['Fre', 'Lør'], rows: [{ label: 'Åbning', cells: ['', '10:00'] }] }]);
    // A column added later leaves the rows as they are, and the row still offers a field for it.
    d = addColumn(d, 0);
    // Two cells under three columns: the row is not padded when the heading is added, but the
    // field count follows the columns and gives 3.
    expect(d.sections[0].rows[0].cells).toHaveLength(2);
    expect(cellFieldCount(d.sections[0], d.sections[0].rows[0])).toBe(3);
  });

  it('writes into a cell past the end of a short row by filling the cells up to it', () => {
    // The row holds only '07:00' at index 0, so writing at index 3 must fill 1 and 2 with empty
    // strings.
    const d = setCell(sheetDraft(rule(STORED)), 0, 0, 3, 'x');
    expect(d.sections[0].rows[0].cells).toEqual(['07:00', '', '', 'x']);
  });

  it('removes a column with the cell under it in each row that has one', () => {
    // Removing column 0 takes '07:00' from the first row, leaving it empty, and '1' from the
    // second, leaving '2' and '3'.
    const d = removeColumn(sheetDraft(rule(STORED)), 0, 0);
    expect(storedSections(d.sections)[0]).toEqual({
      title: 'Mødetider',
      columns: ['Tir'],
      rows: [{ label: 'Nord', cells: [] }, { label: 'Syd', cells: ['2', '3'] }],
    });
  });

  it('moves sections up and down, not past either end, and removes sections and rows', () => {
    // The second section is stored without a title, so it gets one here to make the order
    // readable. The same `d` is used in each check below, so every edit must leave its input
    // unchanged.
    const d = renameSection(sheetDraft(rule(STORED)), 1, 'Anden');
    const titles = (x: SheetDraft) => x.sections.map((s) => s.title);
    expect(titles(moveSection(d, 1, -1))).toEqual(['Anden', 'Mødetider']);
    expect(titles(moveSection(d, 0, 1))).toEqual(['Anden', 'Mødetider']);
    // The first section cannot go further up nor the last further down; both calls keep the order.
    expect(titles(moveSection(d, 0, -1))).toEqual(['Mødetider', 'Anden']);
    expect(titles(moveSection(d, 1, 1))).toEqual(['Mødetider', 'Anden']);
    expect(titles(removeSection(d, 0))).toEqual(['Anden']);
    expect(removeRow(d, 0, 0).sections[0].rows.map((r) => r.label)).toEqual(['Syd']);
    // Keys travel with their entries, so fields stay with what they edit.
    expect(moveSection(d, 1, -1).sections[1].key).toBe(d.sections[0].key);
  });

  it('tells a changed draft from the stored one, keys aside, and needs a title', () => {
    // Read separately from the same record, so equality must come from the content and not from a
    // shared object.
    const a = sheetDraft(rule(STORED));
    const b = sheetDraft(rule(STORED));
    expect(sameSheet(a, b)).toBe(true);
    expect(sameSheet(a, renameColumn(b, 0, 1, 'Ons'))).toBe(false);
    // A title of spaces alone counts as missing.
    expect(sheetProblem({ ...a, title: '  ' })).toBe('Titel er påkrævet');
    expect(sheetProblem(a)).toBeNull();
  });
});
