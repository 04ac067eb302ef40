import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useCompany } from '@/core/company';
import { addWeeks, isoWeekKey, shiftDateKey, shiftDateShort, todayKey, weekDays, weekMonday, weekTitle } from '@/core/dates';
import { whenIdle } from '@/core/platform';
import type { Shift } from '@/core/records';
import type { Resource } from '@/core/resources';
import { useToast } from '@/core/ui';

import { useShiftRange, useUserList } from './resources';
import { useShiftExport } from './useShiftExport';
import { type FilterState, useFilteredShifts } from './useShiftFilter';
import { listCoversWeek, type WeekBoard, weekBoard } from '../rules/board';

const NO_SHIFTS: Shift[] = [];

/**
 * The week's shifts and its board as it opens (no search, filter or extra staff), kept per list
 * reply and week: worked out once, when the board is drawn or ahead of it in idle time while the
 * list is shown, so "Uge" on a long list only draws.
 */
const worked = new WeakMap<readonly Shift[], Map<string, { shifts: Shift[]; board?: WeekBoard }>>();

function weekOf(list: readonly Shift[], days: readonly string[]) {
  let held = worked.get(list);
  if (!held) worked.set(list, (held = new Map()));
  let week = held.get(days[0]);
  if (!week) {
    const keys = new Set(days);
    week = { shifts: list.filter((s) => keys.has(shiftDateKey(s))) };
    held.set(days[0], week);
  }
  return week;
}

function plainBoard(list: readonly Shift[], days: readonly string[]): WeekBoard {
  const week = weekOf(list, days);
  return (week.board ??= weekBoard(week.shifts, days));
}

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
 * switch between the list and the board. While the list is shown (`active` false) it draws
 * nothing; with `ahead` (the screen offers "Uge") it works out the board of this week in idle time.
 */
export function useShiftBoard(list: Resource<Shift[]>, filterState: FilterState, active: boolean, ahead: boolean) {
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
  const inWeek = useMemo(() => (active ? weekOf(shifts.data ?? NO_SHIFTS, days).shifts : NO_SHIFTS), [shifts.data, days, active]);
  const filter = useFilteredShifts(filterState, inWeek);
  const people = useMemo(() => (showAll ? (staff.data ?? []).filter(isActive) : []), [showAll, staff.data]);
  const plain = active && !filter.filtering && people.length === 0;
  const board = useMemo(
    () => (plain ? plainBoard(shifts.data ?? NO_SHIFTS, days) : weekBoard(filter.shown, days, filter.filtering ? [] : people)),
    [plain, shifts.data, filter.shown, days, people, filter.filtering],
  );
  // While the list is shown, the board it would switch to is worked out when the app is idle.
  const held = list.data;
  useEffect(() => {
    if (active || !ahead || !listed || held === undefined) return;
    let wanted = true;
    whenIdle(() => {
      if (wanted) plainBoard(held, days);
    });
    return () => {
      wanted = false;
    };
  }, [active, ahead, listed, held, days]);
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
