/*
 * Pins the Danish wording of the offline notice for copies of different ages, always passing an
 * explicit current time so the real clock plays no part.
 */
import { offlineNotice } from '../copyTime';

/**
 * Months count from 1 here, so `local(2027, 1, 5, 9, 0)` is 5 January, 09:00 device time, the zone
 * the label reads.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime();

describe('the offline notice', () => {
  const now = local(2027, 1, 5, 9, 0);
  it.each([
    ['earlier today', local(2027, 1, 5, 0, 5), 'Offline – viser data fra kl. 00:05'],
    ['yesterday', local(2027, 1, 4, 14, 32), 'Offline – viser data fra i går kl. 14:32'],
    ['the day before', local(2027, 1, 3, 14, 32), 'Offline – viser data fra 3. jan. kl. 14:32'],
    ['in May, which has no full stop', local(2026, 5, 30, 8, 0), 'Offline – viser data fra 30. maj 2026 kl. 08:00'],
    ['last year', local(2026, 12, 31, 23, 59), 'Offline – viser data fra 31. dec. 2026 kl. 23:59'],
  ])('names a copy from %s', (_, at, text) => {
    expect(offlineNotice(at, now)).toBe(text);
  });

  it('says "i går" for late last night seen just after midnight', () => {
    expect(offlineNotice(local(2027, 1, 4, 23, 59), local(2027, 1, 5, 0, 1))).toBe('Offline – viser data fra i går kl. 23:59');
  });
});
