import { applyShiftChanges } from '../changes';

const at = (id: number, shift_date: string, start_time = '08:00') => ({ id, shift_date, start_time });

describe('applyShiftChanges', () => {
  const list = [at(1, '2025-03-01'), at(2, '2025-03-01', '10:00'), at(3, '2025-03-02'), at(4, '2025-03-03')];

  it.each([
    ['a new shift goes in at its place', [at(5, '2025-03-01', '09:00')], [], [1, 5, 2, 3, 4]],
    ['a moved shift leaves its old place', [at(1, '2025-03-04')], [], [2, 3, 4, 1]],
    ['equal date and time go by id', [at(0, '2025-03-01')], [], [0, 1, 2, 3, 4]],
    ['removed ones go, unknown ids are ignored', [], [2, 99], [1, 3, 4]],
    ['before the first and after the last', [at(7, '2025-02-01'), at(8, '2025-04-01')], [4], [7, 1, 2, 3, 8]],
  ])('%s', (_name, changed, removed, ids) => {
    expect(applyShiftChanges(list, changed, removed).map((s) => s.id)).toEqual(ids);
  });

  it('keeps the untouched shifts as they are, and the list itself when nothing changed', () => {
    expect(applyShiftChanges(list, [], [])).toBe(list);
    const next = applyShiftChanges(list, [at(2, '2025-03-01', '11:00')], []);
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1]).not.toBe(list[1]);
  });
});
