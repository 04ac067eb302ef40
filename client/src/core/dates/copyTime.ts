import { dayjs, formatDate } from './dayjs';

/**
 * When a kept copy was good, as the offline notice says it: "kl. 14:32" today, "i går kl. 14:32"
 * yesterday, "3. jan. kl. 14:32" before that (with the year when it is another year's).
 */
export function copyTimeLabel(at: number, now: number = Date.now()): string {
  const when = dayjs(at);
  const today = dayjs(now).startOf('day');
  const time = `kl. ${when.format('HH:mm')}`;
  if (!when.isBefore(today)) return time;
  if (!when.isBefore(today.subtract(1, 'day'))) return `i går ${time}`;
  return `${formatDate(when, when.year() === today.year() ? 'D. MMM' : 'D. MMM YYYY')} ${time}`;
}

/** The notice over a screen that shows its last good copy for want of a network. */
export function offlineNotice(at: number, now: number = Date.now()): string {
  return `Offline – viser data fra ${copyTimeLabel(at, now)}`;
}
