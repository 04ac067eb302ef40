import type { Shift } from '@/core/records';
import { blankShift } from '@/core/testing';

import { detailLines, shiftDateLine } from '../detail';

const shift = (fields: Partial<Shift> = {}): Shift => blankShift({
  id: 11,
  company_id: 1,
  shift_date: '2025-03-10',
  start_time: '08:00:00',
  end_time: '16:00:00',
  status: 'approved',
  ...fields,
});

beforeAll(() => jest.useFakeTimers({ now: new Date(2025, 2, 9, 10, 0) }));
afterAll(() => jest.useRealTimers());

describe('shift block of the detail sheet', () => {
  it('reads the date line as label · start–end', () => {
    expect(shiftDateLine(shift())).toBe('I morgen · 08:00–16:00');
  });

  it('shows only the date and the person line for a bare open shift', () => {
    expect(detailLines(shift()).map((l) => [l.icon, l.text])).toEqual([
      ['calendar-outline', 'I morgen · 08:00–16:00'],
      ['person-outline', 'Ledig vagt'],
    ]);
  });

  it('lists every filled field in its fixed order', () => {
    const lines = detailLines(
      shift({
        department_name: 'Bar',
        department_color: '#FF0000',
        location_name: 'Hal 2',
        employee_name: 'Anna',
        break_minutes: 30,
        task_description: 'Opvask',
        comment: 'Husk sko',
        admin_comment: 'OK fra leder',
      }),
    );
    expect(lines.map((l) => l.text)).toEqual([
      'I morgen · 08:00–16:00',
      'Bar',
      'Hal 2',
      'Anna',
      '30 min pause',
      'Opvask',
      'Husk sko',
      'OK fra leder',
    ]);
    expect(lines[1].dot).toBe('#FF0000');
    expect(lines.filter((l) => l.dot)).toHaveLength(1);
  });

  it('hides a zero break and shows a department without colour without a dot', () => {
    const lines = detailLines(shift({ break_minutes: 0, department_name: 'Bar', department_color: null }));
    expect(lines.map((l) => l.key)).toEqual(['date', 'department', 'employee']);
    expect(lines[1].dot).toBeUndefined();
  });
});
