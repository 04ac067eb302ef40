import type { Shift } from '@/core/records';
import { blankShift } from '@/core/testing';

import {
  buildShiftBody,
  digitsOnly,
  editorDateLabel,
  formFromShift,
  isHHMM,
  monthOf,
  nameById,
  newShiftForm,
  type ShiftForm,
  validateShiftForm,
} from '../editor';

const form = (over: Partial<ShiftForm> = {}): ShiftForm => ({ ...newShiftForm(), date: '2025-03-09', ...over });

describe('time pattern', () => {
  it.each([
    ['08:00', true],
    ['23:59', true],
    ['00:00', true],
    ['8:00', false],
    ['24:00', false],
    ['12:60', false],
    ['12:00:00', false],
    [' 12:00', false],
    ['', false],
  ])('%p → %p', (text, ok) => expect(isHHMM(text)).toBe(ok));
});

describe('validation order', () => {
  it.each([
    [form({ date: '', start: '8:00' }), null, 'Vælg et firma først'],
    [form({ date: '', start: '8:00' }), 1, 'Vælg en dato'],
    [form({ start: '24:00' }), 1, 'Tider skal være i formatet TT:MM'],
    [form({ end: '7:00' }), 1, 'Tider skal være i formatet TT:MM'],
    [form({ start: '22:00', end: '06:00' }), 1, null],
  ])('%#', (f, cid, error) => expect(validateShiftForm(f, cid)).toBe(error));
});

describe('request body', () => {
  it('sends the form as typed, with the defaults filled in', () => {
    expect(buildShiftBody(form({ start: '22:00', end: '06:00', places: '', breakText: '', comment: '   ' }), 4)).toEqual({
      company_id: 4,
      shift_date: '2025-03-09',
      start_time: '22:00',
      end_time: '06:00',
      break_minutes: 0,
      department_id: null,
      shift_type_id: null,
      location_id: null,
      employee_id: null,
      comment: null,
      section: null,
      slots_needed: 1,
    });
  });

  it.each([
    [{ places: '0' }, { slots_needed: 1 }],
    [{ places: '12' }, { slots_needed: 12 }],
    [{ breakText: '15' }, { break_minutes: 15 }],
    [{ breakText: 'x' }, { break_minutes: 0 }],
    [{ comment: '  Husk vest ' }, { comment: 'Husk vest' }],
    [{ section: 'VIP', employeeId: 8, departmentId: 3 }, { section: 'VIP', employee_id: 8, department_id: 3 }],
  ])('%p', (over, expected) => expect(buildShiftBody(form(over), 1)).toMatchObject(expected));

  it('keeps only digits in places', () => expect(digitsOnly('1a2-')).toBe('12'));
});

describe('edit mode', () => {
  const stored: Shift = blankShift({
    id: 9,
    company_id: 1,
    shift_date: '2025-03-08T23:00:00.000Z',
    start_time: '22:00:00',
    end_time: '',
    status: 'approved',
    department_id: 77,
    employee_id: 0,
    section: '',
    slots_needed: 3,
    break_minutes: 30,
    comment: null,
  });

  it('fills the form from the stored shift', () => {
    const f = formFromShift(stored);
    expect(f).toEqual({
      date: '2025-03-09',
      start: '22:00',
      end: '16:00',
      departmentId: 77,
      shiftTypeId: null,
      locationId: null,
      employeeId: null,
      breakText: '30',
      places: '3',
      comment: '',
      section: null,
    });
    expect(monthOf(f.date).format('YYYY-MM-DD')).toBe('2025-03-01');
    // An id missing from the loaded list shows the fallback but is still sent.
    expect(nameById([{ id: 1, name: 'Bar' }], f.departmentId, 'Ingen', (d) => d.name)).toBe('Ingen');
    expect(buildShiftBody(f, 1).department_id).toBe(77);
  });

  it('names the date field in Danish', () => {
    expect(editorDateLabel('2025-03-09')).toBe('søndag 9. marts 2025');
  });
});
