/*
 * Checks the order shifts are listed in and how they are grouped under day headings. The bare
 * comparator and the list helper are run on the same input, so they cannot drift apart unnoticed.
 * The clock is fixed because headings such as 'I dag' depend on today.
 */
import type { Shift } from '@/core/records';
import { blankShift } from '@/core/testing';

import { groupByDate, sortedShifts, sortShifts } from '../order';

const shift = (over: Partial<Shift>): Shift => blankShift({
  id: 1,
  company_id: 1,
  shift_date: '2025-03-09',
  start_time: '08:00',
  end_time: '16:00',
  status: 'approved',
  ...over,
});

// Noon local time, so "today" is 2025-03-09 whatever zone the test runs in.
const NOW = new Date(2025, 2, 9, 12, 0, 0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('sorting and grouping', () => {
  const a = shift({ id: 1, start_time: '14:00' });
  const b = shift({ id: 2, start_time: '08:00' });
  // The cast lets a shift lack the start time its type requires.
  const c = shift({ id: 3, start_time: undefined as unknown as string });
  const d = shift({ id: 4, start_time: '08:00' });
  const e = shift({ id: 5, shift_date: '2025-03-10', start_time: '06:00' });

  it('orders by day then start time, missing start first, ties keep input order', () => {
    // The comparator on its own (the engine's sort is stable) and the list helper agree.
    for (const order of [(l: Shift[]) => [...l].sort(sortShifts), sortedShifts]) {
      expect(order([e, a, b, c, d]).map((s) => s.id)).toEqual([3, 2, 4, 1, 5]);
      // With b and d swapped in the input, 4 now comes before 2, so ties follow the input and not
      // the id.
      expect(order([e, a, d, c, b]).map((s) => s.id)).toEqual([3, 4, 2, 1, 5]);
    }
  });

  it('groups by day in date order and leaves the input alone', () => {
    const input = [e, a, b];
    const groups = groupByDate(input);
    expect(groups.map((g) => [g.key, g.label, g.data.map((s) => s.id)])).toEqual([
      ['2025-03-09', 'I dag', [2, 1]],
      ['2025-03-10', 'I morgen', [5]],
    ]);
    // Array sorting works in place, so grouping has to sort a copy or the caller's list would be
    // reordered.
    expect(input.map((s) => s.id)).toEqual([5, 1, 2]);
    expect(groupByDate([])).toEqual([]);
  });
});
