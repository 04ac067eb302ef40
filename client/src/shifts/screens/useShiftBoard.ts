import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useCompany } from '@/core/company';
import { addWeeks, isoWeekKey, shiftDateKey, shiftDateShort, todayKey, weekDays, weekMonday, weekTitle } from '@/core/dates';
import type { Shift } from '@/core/records';
import type { Resource } from '@/core/resources';
import { useToast } from '@/core/ui';

import { useShiftRange, useUserList } from './resources';
import { useShiftExport } from './useShiftExport';
import { type FilterState, useFilteredShifts } from './useShiftFilter';
import { listCoversWeek, weekBoard } from '../rules/board';

const NO_SHIFTS: Shift[] = [];

/** The staff record's status, where the list sends it (a manager's list does). */
const isActive = (u: object): boolean => !('status' in u) || u.status !== 'inactive';

/** The week the board shows for the address's `?uge=` (this week when it names none), and whether the list held covers it. */
export function boardWeek(uge: string | undefined, today: string): { week: string; monday: string; listed: boolean } {
  const week = weekMonday(uge) ? (uge as string) : isoWeekKey(today);
  const monday = weekMonday(week) as string;
  // The list held reaches back two months; a week before that reads just its own days.
  return { week, monday, listed: listCoversWeek(monday, today) };
}

/**
 * The week board of "Vagter": the week of the address (`?uge=2027-W01`), its rows, and what its
 * cells open. `list` (the company's shifts) and `filterState` are the screen's, kept across a
 * switch between the list and the board. While the list is shown (`active` false) it works out nothing.
 */
export function useShiftBoard(list: Resource<Shift[]>, filterState: FilterState, active: boolean) {
  const params = useLocalSearchParams<{ uge?: string }>();
  const router = useRouter();
  const { cid } = useCompany();
  const toast = useToast();
  const today = todayKey();
  const { week, monday, listed } = useMemo(() => boardWeek(params.uge, today), [params.uge, today]);
  const days = useMemo(() => weekDays(monday), [monday]);
  const heads = useMemo(() => days.map((d) => ({ key: d, label: shiftDateShort({ shift_date: d }), today: d === today })), [days, today]);

  const [showAll, setShowAll] = useState(false);
  const range = useShiftRange(days[0], days[6], active && !listed);
  const shifts = listed ? list : range;
  const staff = useUserList(active && showAll);
  // The week's shifts first, so the filter and its choices read only them.
  const inWeek = useMemo(() => {
    if (!active) return NO_SHIFTS;
    const week = new Set(days);
    return (shifts.data ?? NO_SHIFTS).filter((s) => week.has(shiftDateKey(s)));
  }, [shifts.data, days, active]);
  const filter = useFilteredShifts(filterState, inWeek);
  const people = useMemo(() => (showAll ? (staff.data ?? []).filter(isActive) : []), [showAll, staff.data]);
  const board = useMemo(() => weekBoard(filter.shown, days, filter.filtering ? [] : people), [filter.shown, days, people, filter.filtering]);
  const rows = useMemo(() => [board.open, ...board.people], [board]);

  const goTo = useCallback((key: string) => router.setParams({ uge: key }), [router]);
  const openShift = useCallback((shift: Shift) => router.push({ pathname: '/create-shift', params: { id: String(shift.id) } }), [router]);
  const createAt = useCallback(
    (day: string, employeeId: number | null) =>
      router.push({ pathname: '/create-shift', params: employeeId == null ? { dato: day } : { dato: day, medarbejder: String(employeeId) } }),
    [router],
  );
  const { exportCsv, exporting } = useShiftExport(cid, { from: days[0], to: days[6] }, toast.show);

  return {
    week,
    title: weekTitle(week),
    heads,
    shifts,
    rows,
    filter,
    showAll,
    toggleShowAll: useCallback(() => setShowAll((v) => !v), []),
    previous: useCallback(() => goTo(addWeeks(week, -1)), [goTo, week]),
    next: useCallback(() => goTo(addWeeks(week, 1)), [goTo, week]),
    thisWeek: useCallback(() => goTo(isoWeekKey(today)), [goTo, today]),
    showList: useCallback(() => router.setParams({ uge: undefined }), [router]),
    openShift,
    createAt,
    exportCsv,
    exporting,
    toastText: toast.text,
  };
}
