/*
 * Checks how plans, lists and rows are turned into the texts and pills on screen: published state,
 * status pill, radio number, titles, dates and names. Most groups are tables of input and expected
 * output, including empty and unknown values.
 */
import { cardDate, cardTitle, isPublished, planHeaderDate, radioNumberLabel, rowName, statusPill } from '../plans';

describe('plan rules', () => {
  it.each([
    [{ status: 'published' }, true],
    [{ status: 'draft', is_published: 1 }, true],
    [{ status: 'draft', is_published: true }, true],
    [{ status: 'draft', is_published: 0 }, false],
    [{ status: 'draft' }, false],
    [{ status: 'archived' }, false],
  ])('isPublished(%j) → %s', (plan, expected) => {
    // Either flag is enough, so a draft with `is_published` set to 1 or true counts as published.
    expect(isPublished(plan)).toBe(expected);
  });

  it.each([
    ['completed', { label: 'Afsluttet', tone: 'success' }],
    ['published', { label: 'Udgivet', tone: 'success' }],
    ['active', { label: 'Aktiv', tone: 'brand' }],
    ['draft', { label: 'Kladde', tone: 'muted' }],
    ['archived', { label: 'archived', tone: 'muted' }],
    ['', null],
    [null, null],
  ])('statusPill(%s)', (status, expected) => {
    // An unknown status such as "archived" keeps its own text in a muted pill, while an empty one
    // gives no pill.
    expect(statusPill(status)).toEqual(expected);
  });

  it.each([
    [null, '–'],
    [undefined, '–'],
    ['', '–'],
    [0, '–'],
    ['0', '–'],
    [4, '4'],
    ['11', '11'],
  ])('radioNumberLabel(%j) → %s', (value, expected) => {
    // Zero counts as no number, both as a number and as the text "0".
    expect(radioNumberLabel(value)).toBe(expected);
  });

  it('titles, dates and names of cards and rows', () => {
    expect(cardTitle({ id: 9, name: '' })).toBe('#9');
    expect(cardTitle({ id: 9, name: 'Fredag' })).toBe('Fredag');
    // The plan date wins over the list date, and the time is cut off after ten characters.
    expect(cardDate({ plan_date: '2026-07-01T10:00:00Z', list_date: '2026-01-01' })).toBe('2026-07-01');
    expect(cardDate({ list_date: '2026-01-02', created_at: '2025-12-01T08:00:00Z' })).toBe('2026-01-02');
    expect(cardDate({ created_at: '2025-12-01T08:00:00Z' })).toBe('2025-12-01');
    expect(cardDate({})).toBe('');
    expect(rowName({ user_full_name: 'Anna Berg', employee_name: 'anna' })).toBe('Anna Berg');
    expect(rowName({ user_full_name: null, employee_name: 'anna' })).toBe('anna');
    expect(rowName({ employee_name: '' })).toBe('—');
  });

  it.each([
    ['2026-07-01', '2026-07-01'],
    ['2026-06-30T22:00:00Z', '2026-07-01'],
    ['2026-07-01T00:00:00Z', '2026-07-01'],
    ['not a date', 'not a date'],
  ])('planHeaderDate(%s) → %s', (value, expected) => {
    // Twelve hours are added in UTC before the day is cut out: 2026-06-30T22:00Z becomes
    // 2026-07-01T10:00Z, and a plain date moves to noon of the same day. Text that cannot be
    // parsed is cut to ten characters, which "not a date" exactly fills.
    expect(planHeaderDate(value)).toBe(expected);
  });
});
