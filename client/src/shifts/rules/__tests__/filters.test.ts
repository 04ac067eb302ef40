/*
 * Runs one small list of shifts through the filter, and checks how a filter is read from and
 * written to the address parameters and which choices it offers. The names mix Danish letters,
 * missing people and departments, and one decomposed å, so matching and sorting are tested on the
 * awkward cases. Two tests also pin when work is skipped: an unset filter returns the same array,
 * and a search index is built only for a real search.
 */
import { blankShift } from '@/core/testing';

import { filterChoices, filterFromParams, filterParams, filterShifts, NO_FILTER, type ShiftFilter } from '../filters';

const shifts = [
  blankShift({ id: 1, shift_date: '2027-01-04', employee_id: 7, employee_name: 'Søren Ærø', shift_type_name: 'Eventvagt', department_id: 3, department_name: 'Sikkerhed', location_name: 'Parken', status: 'approved' }),
  blankShift({ id: 2, shift_date: '2027-01-05', employee_id: 8, employee_name: 'Anna Berg', shift_type_name: 'Bar', department_id: 4, department_name: 'Service', location_name: 'Øresundshallen', status: 'released', comment: 'Husk ID-kort' }),
  blankShift({ id: 3, shift_date: '2027-01-06', employee_id: null, employee_name: null, shift_type_name: 'Garderobe', department_id: 3, department_name: 'Sikkerhed', location_name: 'Parken', status: 'released' }),
  // Decomposed å (a + ring), as some keyboards send it.
  blankShift({ id: 4, shift_date: '2027-01-10', employee_id: 9, employee_name: 'A\u030Ase Holm', shift_type_name: 'Eventvagt', department_id: null, department_name: null, location_name: 'Arena', status: 'cancelled' }),
];

/**
 * Starts from `NO_FILTER`, so a row names only the fields it sets.
 */
const ids = (f: Partial<ShiftFilter>) => filterShifts(shifts, { ...NO_FILTER, ...f }).map((s) => s.id);

describe('the shift filter', () => {
  // Each word may match in a different field: 'parken' fits shifts 1 and 3 by location, and
  // 'garderobe' then leaves 3 by its type. Both ends of the day range are included.
  it.each([
    ['nothing keeps all', {}, [1, 2, 3, 4]],
    ['an employee name, any case', { q: 'SØREN' }, [1]],
    ['æ as itself', { q: 'ærø' }, [1]],
    ['æ is not ae', { q: 'aero' }, []],
    ['å composed finds å decomposed', { q: 'åse' }, [4]],
    ['a is not å', { q: 'ase' }, []],
    ['a shift type', { q: 'eventvagt' }, [1, 4]],
    ['a department', { q: 'service' }, [2]],
    ['a location with ø', { q: 'øresund' }, [2]],
    ['a comment', { q: 'id-kort' }, [2]],
    ['every word must match', { q: 'parken garderobe' }, [3]],
    ['spaces alone filter nothing', { q: '   ' }, [1, 2, 3, 4]],
    ['a department filter', { department: 3 }, [1, 3]],
    ['a status filter', { status: 'released' }, [2, 3]],
    ['an employee filter', { employee: 8 }, [2]],
    ['from a day', { from: '2027-01-05' }, [2, 3, 4]],
    ['to a day, included', { to: '2027-01-05' }, [1, 2]],
    ['all at once', { q: 'parken', department: 3, status: 'released', from: '2027-01-05', to: '2027-01-06' }, [3]],
  ])('%s', (_name, f, expected) => expect(ids(f)).toEqual(expected));

  it('asks a lazy search index only when words are searched for', () => {
    // Every entry reads 'parken', even for shifts held elsewhere, so a result shows which text was
    // searched.
    const index = jest.fn(() => shifts.map(() => 'parken'));
    expect(filterShifts(shifts, { ...NO_FILTER, status: 'released' }, index).map((s) => s.id)).toEqual([2, 3]);
    // `toBe` asks for the same array, not an equal copy: a query of only spaces counts as no
    // filter.
    expect(filterShifts(shifts, { ...NO_FILTER, q: '  ' }, index)).toBe(shifts);
    expect(index).not.toHaveBeenCalled();
    // The index given is what is searched, not the shifts' own texts.
    expect(filterShifts(shifts, { ...NO_FILTER, q: 'parken' }, index).map((s) => s.id)).toEqual([1, 2, 3, 4]);
    // One call serves the whole list; it is not repeated per shift.
    expect(index).toHaveBeenCalledTimes(1);
  });

  it('keeps the very list when nothing filters', () => {
    expect(filterShifts(shifts, NO_FILTER)).toBe(shifts);
  });

  // 30 February has the right shape but is no real day, an id of 0 is no id, and a repeated `q`
  // arrives as an array. Each falls back to unset instead of raising an error.
  it.each([
    ['all fields', { q: 'bar', afdeling: '3', status: 'approved', medarbejder: '7', fra: '2027-01-04', til: '2027-01-10' }, { q: 'bar', department: 3, status: 'approved', employee: 7, from: '2027-01-04', to: '2027-01-10' }],
    ['nothing', {}, NO_FILTER],
    ['unreadable values are no filter', { afdeling: 'x', medarbejder: '0', fra: '2027-02-30', til: '4.1.2027', q: ['a', 'b'] }, NO_FILTER],
  ])('reads %s from the address', (_name, params, filter) => expect(filterFromParams(params)).toEqual(filter));

  it('writes the address back as it reads it, clearing what is unset', () => {
    const f: ShiftFilter = { q: 'bar', department: 3, status: null, employee: null, from: '2027-01-04', to: null };
    // `toEqual` treats an undefined key like an absent one, so this proves the unset parameters
    // carry no value, not that their keys are present.
    expect(filterParams(f)).toEqual({ q: 'bar', afdeling: '3', status: undefined, medarbejder: undefined, fra: '2027-01-04', til: undefined });
    expect(filterFromParams(filterParams(f))).toEqual(f);
  });

  it('offers the departments and employees the shifts name, by Danish name', () => {
    const choices = filterChoices(shifts);
    // Department 3 is on two shifts but listed once, and the shift without a department adds no
    // choice.
    expect(choices.departments.map((d) => d.label)).toEqual(['Service', 'Sikkerhed']);
    // Anna, Søren, Åse: å is the last letter in Danish, so 9 comes after 7, although its å is
    // stored decomposed.
    expect(choices.employees.map((e) => e.id)).toEqual([8, 7, 9]);
  });
});
