import type { RadioFlag, RadioListRow } from '@/core/records';

export type FlagTone = 'error' | 'success';

/** The four chips of a list row, in order. */
export const FLAG_CHIPS: readonly { field: RadioFlag; label: string; tone: FlagTone }[] = [
  { field: 'radio_udleveret', label: 'Radio ud', tone: 'error' },
  { field: 'headset_udleveret', label: 'Headset ud', tone: 'error' },
  { field: 'radio_indleveret', label: 'Radio ind', tone: 'success' },
  { field: 'headset_indleveret', label: 'Headset ind', tone: 'success' },
];

export const isSet = (row: RadioListRow, field: RadioFlag): boolean => !!row[field];

/** The row with one flag set or cleared, stored as 1/0 like the backend's. */
export const withFlag = <R extends RadioListRow>(row: R, field: RadioFlag, on: boolean): R => ({ ...row, [field]: on ? 1 : 0 });

export const RADIO_FLAGS: readonly RadioFlag[] = FLAG_CHIPS.map((c) => c.field);
