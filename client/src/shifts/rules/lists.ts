import { hhmm, isUpcoming, shiftDateKey, shiftDateLabel, todayKey } from '@/core/dates';
import type { OverviewStats, Shift, ShiftRequest } from '@/core/records';

import { isMine, isOpenShift } from './card';
import { type DateGroup, groupSorted, sortedByKeys, sortedShifts } from './order';

export type ShiftsView = 'all' | 'mine';

/**
 * The "Vagter" tab's shifts: upcoming and assigned, in date order. Worked out once per reply, in
 * one pass that reads each shift's day once for both the filter and the order.
 */
export function upcomingAssigned(shifts: readonly Shift[]): Shift[] {
  const today = todayKey();
  const kept: Shift[] = [];
  const keys: string[] = [];
  for (const shift of shifts) {
    if (isOpenShift(shift)) continue;
    const day = shiftDateKey(shift);
    // As `isUpcoming`, and the key as `sortKey`, without reading the day twice.
    if (day === '' || day < today) continue;
    kept.push(shift);
    keys.push(day + (shift.start_time ?? ''));
  }
  return sortedByKeys(kept, keys);
}

/** Shifts enough to fill a first screen of any list. */
export const HEAD_SHIFTS = 40;

/**
 * The first `HEAD_SHIFTS` shifts of a list as it came (the server's list is in date order), for a
 * first frame drawn before the whole list is worked out; the list itself when it is no longer.
 */
export function listHead<T>(list: readonly T[]): readonly T[] {
  return list.length <= HEAD_SHIFTS ? list : list.slice(0, HEAD_SHIFTS);
}

/** The "Vagter" tab's day sections from `upcomingAssigned`'s list: all, or only mine. */
export function shiftSections(upcoming: readonly Shift[], view: ShiftsView, userId: number | null | undefined): DateGroup[] {
  return groupSorted(view === 'all' ? upcoming : upcoming.filter((s) => isMine(s, userId)));
}

export function canAnswer(shift: Shift, userId: number | null | undefined): boolean {
  return isMine(shift, userId) && shift.status === 'released';
}

/** Route parameters for the colleagues of my shift's section, or null when there is no button. */
export function colleaguesParams(shift: Shift, userId: number | null | undefined): { date: string; section: string } | null {
  if (!isMine(shift, userId) || !shift.section) return null;
  return { date: shiftDateKey(shift), section: String(shift.section) };
}

/** Upcoming open shifts by date and start time, not grouped. */
export function openShifts(shifts: readonly Shift[]): Shift[] {
  const today = todayKey();
  return sortedShifts(shifts.filter((s) => isOpenShift(s) && isUpcoming(s, today)));
}

/** With a company chosen, only requests for its shifts; with none, all. */
export function companyRequests(requests: readonly ShiftRequest[], cid: number | null): ShiftRequest[] {
  return cid ? requests.filter((r) => r.shift_company_id === cid) : [...requests];
}

/** Shifts I have asked for, whatever the request's status. */
export function requestedByMe(requests: readonly ShiftRequest[], userId: number | null | undefined): Set<number> {
  return new Set(requests.filter((r) => userId != null && r.employee_id === userId).map((r) => r.shift_id));
}

export function shownRequests(requests: readonly ShiftRequest[], isAdmin: boolean, userId: number | null | undefined): ShiftRequest[] {
  return isAdmin ? [...requests] : requests.filter((r) => userId != null && r.employee_id === userId);
}

/** e.g. "I morgen · 08:00–16:00". */
export function requestWhen(request: ShiftRequest): string {
  return `${shiftDateLabel(request)} · ${hhmm(request.start_time)}–${hhmm(request.end_time)}`;
}

/** My first upcoming shift, whatever its status. */
export function nextShift(shifts: readonly Shift[], userId: number | null | undefined): Shift | null {
  const today = todayKey();
  const mine = shifts.filter((s) => isMine(s, userId) && isUpcoming(s, today));
  return sortedShifts(mine)[0] ?? null;
}

export interface StatTile {
  key: keyof OverviewStats;
  label: string;
  value: string;
  icon: 'today-outline' | 'people-outline' | 'megaphone-outline' | 'calendar-outline' | 'swap-horizontal-outline';
}

/** The figures as far as they arrived: a tile never trusts the reply to hold all four. */
export type StatFigures = { [K in keyof OverviewStats]?: OverviewStats[K] | null };

/** The figure tiles; a missing figure shows "–", a zero shows 0. */
export function statTiles(stats: StatFigures): StatTile[] {
  const show = (v: number | null | undefined) => (v === null || v === undefined ? '–' : String(v));
  return [
    { key: 'shifts_today', label: 'Vagter i dag', value: show(stats.shifts_today), icon: 'today-outline' },
    { key: 'active_employees', label: 'Aktive medarb.', value: show(stats.active_employees), icon: 'people-outline' },
    { key: 'open_shifts', label: 'Ledige vagter', value: show(stats.open_shifts), icon: 'megaphone-outline' },
    { key: 'shifts_this_month', label: 'Vagter denne md.', value: show(stats.shifts_this_month), icon: 'calendar-outline' },
    { key: 'swaps_waiting', label: 'Bytte til godkendelse', value: show(stats.swaps_waiting), icon: 'swap-horizontal-outline' },
  ];
}
