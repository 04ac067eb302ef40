import { avatarLetter, digitsOnly, displayName, filterEmployees, rowSubtitle, saveFailureText } from '../employees';

const rows = [
  { id: 1, full_name: 'Anna Jensen', username: 'anna', title: 'Eventvagt' },
  { id: 2, full_name: '', username: 'OLE', title: null },
  { id: 3, full_name: 'Bo Berg', username: 'bo', title: 'SIKKERHEDSVAGT' },
];

describe('employee search', () => {
  it.each([
    ['', [1, 2, 3]],
    ['ANNA', [1]],
    ['ole', [2]],
    ['sikkerhed', [3]],
    ['vagt', [1, 3]],
    ['zzz', []],
  ])('"%s" shows %j', (search, ids) => {
    expect(filterEmployees(rows, search).map((r) => r.id)).toEqual(ids);
  });
});

describe('employee rows', () => {
  it.each([
    [{ id: 1, full_name: 'Anna', title: 'Vagt', status: 'inactive' }, 'Vagt · Inaktiv'],
    [{ id: 1, full_name: 'Anna', company_role: 'company_admin', role: 'employee' }, 'Firmaansvarlig'],
    [{ id: 1, full_name: 'Anna', role: 'admin' }, 'Admin'],
    [{ id: 1, full_name: 'Anna', role: 'chef' }, ''],
    [{ id: 1, full_name: 'Anna', title: 'Vagt', initial_password: 1 }, 'Vagt · Standardadgangskode'],
  ])('second line of %j is "%s"', (row, text) => {
    expect(rowSubtitle(row)).toBe(text);
  });

  it('shows a user without a full name by user name, with "?" as avatar letter', () => {
    expect(displayName(rows[1])).toBe('OLE');
    expect(avatarLetter(rows[1])).toBe('?');
    expect(avatarLetter({ id: 9, full_name: '  bo' })).toBe('B');
  });
});

describe('save failures', () => {
  it.each([
    ['Username er allerede i brug. Vælg et andet brugernavn.', 'Brugernavnet er allerede i brug'],
    ['Firmaet har nået grænsen', 'Firmaet har nået grænsen'],
    ['', 'Kunne ikke gemme'],
    [undefined, 'Kunne ikke gemme'],
  ])('"%s" shows "%s"', (message, text) => {
    expect(saveFailureText(message)).toBe(text);
  });

  it('keeps only digits', () => {
    expect(digitsOnly('2a3 ')).toBe('23');
  });
});
