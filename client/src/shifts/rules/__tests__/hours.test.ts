/*
 * Checks the period shown on the hours screen, a month or an ISO week: how it is read from address
 * parameters, turned into days and a title, stepped, and written back. Hour labels and totals are
 * checked beside it.
 */
import { hoursLabel, hoursTotal, periodFromParams, periodParams, periodSpan, periodTitle, stepPeriod } from '../hours';

/**
 * A Saturday in ISO week 53 of 2026, so the current month and the current week fall in different
 * years.
 */
const TODAY = '2027-01-02';

describe('the period of the hours screen', () => {
  // A bad value keeps its kind: an impossible week gives the current week, not the current month.
  it.each([
    ['nothing: the current month', {}, { kind: 'month', key: '2027-01' }],
    ['a month', { maaned: '2026-11' }, { kind: 'month', key: '2026-11' }],
    ['a month that does not exist: the current one', { maaned: '2026-13' }, { kind: 'month', key: '2027-01' }],
    ['a week', { uge: '2027-W05' }, { kind: 'week', key: '2027-W05' }],
    ['a week that does not exist: the current one', { uge: '2027-W60' }, { kind: 'week', key: '2026-W53' }],
    ['a repeated parameter is ignored', { maaned: ['2026-11', '2026-12'] }, { kind: 'month', key: '2027-01' }],
  ])('%s', (_name, params, period) => expect(periodFromParams(params, TODAY)).toEqual(period));

  it('spans, titles and steps', () => {
    expect(periodSpan({ kind: 'month', key: '2027-02' })).toEqual({ from: '2027-02-01', to: '2027-02-28' });
    // 1 to 3 January 2027 still belong to 2026-W53, so week 1 starts on Monday the 4th.
    expect(periodSpan({ kind: 'week', key: '2027-W01' })).toEqual({ from: '2027-01-04', to: '2027-01-10' });
    expect(periodTitle({ kind: 'month', key: '2027-02' })).toBe('Februar 2027');
    expect(periodTitle({ kind: 'week', key: '2027-W01' })).toBe('Uge 1 · 4.–10. jan. 2027');
    expect(stepPeriod({ kind: 'month', key: '2027-01' }, -1)).toEqual({ kind: 'month', key: '2026-12' });
    expect(stepPeriod({ kind: 'week', key: '2026-W53' }, 1)).toEqual({ kind: 'week', key: '2027-W01' });
    expect(periodParams({ kind: 'week', key: '2027-W01' })).toEqual({ uge: '2027-W01', maaned: undefined });
  });

  // Minutes are divided by 60 and shown with at most two decimals and a comma: 750 / 60 is 12,5
  // and 20 / 60 is 0,33.
  it.each([
    [750, '12,5 t'],
    [480, '8 t'],
    [20, '0,33 t'],
    [0, '0 t'],
  ])('%i minutes read %s', (minutes, label) => expect(hoursLabel(minutes)).toBe(label));

  it('sums the rows', () => {
    expect(hoursTotal([{ shifts: 2, minutes: 900 }, { shifts: 1, minutes: 30 }])).toEqual({ shifts: 3, minutes: 930 });
    expect(hoursTotal([])).toEqual({ shifts: 0, minutes: 0 });
  });
});
