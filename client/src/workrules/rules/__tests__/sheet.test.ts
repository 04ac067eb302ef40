import {
  cellsOf,
  cellText,
  columnsOf,
  readSections,
  rowBoxHeight,
  rowColor,
  rowsOf,
  ruleTitle,
  sectionHeading,
  tableWidth,
} from '../sheet';

const sections = [
  { title: 'Mødetider', columns: ['Man', 'Tir', 'Ons'], rows: [{ label: 'Nord', cells: ['07:00'] }] },
  { columns: ['A'], rows: [{ label: 'Syd', cells: ['1', '2', '3', '4'] }] },
];

describe('readSections', () => {
  it.each([
    ['a list', sections, sections],
    ['the same list as JSON text', JSON.stringify(sections), sections],
    ['text that is not JSON', '[{"title":', []],
    ['JSON that is not a list', '{"title":"x"}', []],
    ['a missing value', undefined, []],
    ['null', null, []],
    ['entries that are not sections', [null, 'x', 3, { title: 'ok' }], [{ title: 'ok' }]],
  ])('reads %s', (_what, input, out) => {
    expect(readSections(input)).toEqual(out);
  });
});

describe('tables', () => {
  it('titles a rule by title, else name, else its number', () => {
    expect(ruleTitle({ id: 3, title: 'T', name: 'n' })).toBe('T');
    expect(ruleTitle({ id: 3, title: '', name: 'n' })).toBe('n');
    expect(ruleTitle({ id: 3 })).toBe('Rul #3');
  });

  it('heads an untitled section by its position from 1', () => {
    expect(sections.map(sectionHeading)).toEqual(['Mødetider', 'Sektion 2']);
  });

  it('shows each row with exactly its cells and makes the table wide enough for the longest row', () => {
    const [short, long] = sections;
    expect(cellsOf(rowsOf(short)[0])).toEqual(['07:00']);
    expect(cellsOf(rowsOf(long)[0])).toHaveLength(4);
    expect(tableWidth(short)).toBe(120 + 3 * 96);
    expect(tableWidth(long)).toBe(120 + 4 * 96);
    expect(columnsOf({})).toEqual([]);
    expect(rowsOf({})).toEqual([]);
    expect(cellsOf({ label: 'x' })).toEqual([]);
  });

  it.each([
    ['', { text: '–', empty: true }],
    [null, { text: '–', empty: true }],
    [undefined, { text: '–', empty: true }],
    ['07:00', { text: '07:00', empty: false }],
  ])('shows the cell %p as %p', (text, out) => {
    expect(cellText(text)).toEqual(out);
  });

  it.each([
    [800, 464],
    [400, 260],
    [1000, 580],
    [801, 465],
  ])('limits the rows on a window %i high to %i points', (h, box) => {
    expect(rowBoxHeight(h)).toBe(box);
  });

  it('alternates row colours starting with the secondary surface', () => {
    expect([0, 1, 2, 3].map(rowColor)).toEqual(['surfaceSecondary', 'surface', 'surfaceSecondary', 'surface']);
  });
});
