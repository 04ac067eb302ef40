/*
 * Checks the rules behind plan editing: name suggestions, the body that saves one row field, and
 * the validation and body of a new plan. The new plan cases start from one valid form and change
 * single fields.
 */
import { nameSuggestions, newPlanBody, newPlanProblem, rowFieldBody } from '../editor';

const users = [
  { id: 1, full_name: 'Anna Berg' },
  { id: 2, full_name: 'Jan Holm' },
  { id: 3, full_name: 'Bo Dam' },
  { id: 4, full_name: '' },
];

describe('nameSuggestions', () => {
  it.each([
    ['an', ['Anna Berg', 'Jan Holm']],
    ['  AN ', ['Anna Berg', 'Jan Holm']],
    ['jan holm', []],
    ['xyz', []],
    ['', []],
  ])('%j → %j', (typed, expected) => {
    // "an" is found inside both "Anna" and "Jan". A fully typed "jan holm" gives nothing, because
    // an exact match needs no suggestion.
    expect(nameSuggestions(users, typed).map((u) => u.full_name)).toEqual(expected);
  });

  it('offers at most five, in the order of the user list', () => {
    // All eight names contain "ole", so only the limit stops the search, after ids 0 to 4.
    const many = Array.from({ length: 8 }, (_, i) => ({ id: i, full_name: `Ole ${i}` }));
    expect(nameSuggestions(many, 'ole').map((u) => u.id)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('rowFieldBody', () => {
  it.each([
    ['radio_number', '', { radio_number: null }],
    ['radio_number', '7', { radio_number: '7' }],
    ['note', '', { note: '' }],
    ['employee_name', 'Bo', { employee_name: 'Bo' }],
  ] as const)('%s %j → %j', (field, text, body) => {
    // Only the radio number turns an empty text into null; an emptied note stays an empty string.
    expect(rowFieldBody(field, text)).toEqual(body);
  });
});

describe('new plan', () => {
  const ok = { name: 'Fredag', date: '2026-07-01', description: '' };
  it.each([
    [{ ...ok, name: '  ' }, 1, 'Udfyld et navn'],
    [{ ...ok, name: '', date: 'x' }, null, 'Udfyld et navn'],
    [{ ...ok, date: '2026-7-1' }, 1, 'Dato skal være ÅÅÅÅ-MM-DD'],
    [{ ...ok, date: '2026-07-01 ' }, 1, 'Dato skal være ÅÅÅÅ-MM-DD'],
    [{ ...ok, date: '2026-13-45' }, 1, null],
    [ok, null, 'Vælg et firma i firma-vælgeren først'],
    [ok, 3, null],
  ])('%j in company %s → %s', (form, cid, problem) => {
    // The first problem wins: with no name, a bad date and no company, only the name is reported.
    // The date is checked for its digit pattern alone, so 2026-13-45 passes.
    expect(newPlanProblem(form, cid)).toBe(problem);
  });

  it('sends the trimmed name, the date as typed and a description or null', () => {
    expect(newPlanBody({ name: ' Fredag ', date: '2026-13-45', description: '  ' })).toEqual({ name: 'Fredag', plan_date: '2026-13-45', description: null });
    expect(newPlanBody({ name: 'A', date: '2026-07-01', description: ' Note ' }).description).toBe('Note');
  });
});
