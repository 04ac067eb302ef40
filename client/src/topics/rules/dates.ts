import { dayjs, formatDate } from '@/core/dates';

/** Topic times in the device's local time; empty when absent or unreadable. */
export function topicTime(value: string | null | undefined, pattern: 'D. MMM HH:mm' | 'D. MMM YYYY HH:mm'): string {
  if (!value) return '';
  const d = dayjs(value);
  return d.isValid() ? formatDate(d, pattern) : '';
}
