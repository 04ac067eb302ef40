import { useCallback, useMemo, useRef, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { firstOfMonth } from '@/core/dates';
import type { Dayjs } from '@/core/dates';
import { haptics } from '@/core/platform';
import type { AvailabilityEntry, Shift, User } from '@/core/records';
import { failureText } from '@/core/screenState';
import { useTheme } from '@/core/theme';
import { TOAST_MS, useToast } from '@/core/ui';
import { useBusyAction } from '@/core/useBusyAction';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import {
  buildMarks,
  checkAvailability,
  type DayRange,
  entriesOfMonth,
  type EntryType,
  inRange,
  pickDay,
  shiftsOfDay,
  userNames,
} from '../rules/availability';

const NO_RANGE: DayRange = { start: null, end: null };

export function useAvailability() {
  const { user, isAdmin } = useAuth();
  const { cid, ready } = useCompany();
  const { colors } = useTheme();
  const toast = useToast();
  const showToast = toast.show;
  const userId = user?.id ?? null;
  const viewer = useMemo(() => ({ isAdmin, userId }), [isAdmin, userId]);

  const [month, setMonth] = useState<Dayjs>(() => firstOfMonth());
  const [entries, setEntries] = useState<AvailabilityEntry[]>([]);
  const [shifts, setShifts] = useState<Shift[]>([]);
  const [users, setUsers] = useState<User[]>([]);
  const [range, setRange] = useState<DayRange>(NO_RANGE);
  const [type, setType] = useState<EntryType>('unavailable');
  const [note, setNote] = useState('');
  const [employeeId, setEmployeeId] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [formError, setFormError] = useState('');
  const savingRef = useRef(false);
  const { busy, run } = useBusyAction<number>(showToast, TOAST_MS.normal);

  const fetchAll = useCallback<ScreenFetch>(
    async (current) => {
      if (!cid) return;
      const [entriesReply, shiftsReply] = await Promise.allSettled([api.availability(cid), api.shifts(cid)]);
      if (!current()) return;
      if (entriesReply.status === 'rejected') throw entriesReply.reason;
      setEntries(asList<AvailabilityEntry>(entriesReply.value));
      setShifts(shiftsReply.status === 'fulfilled' ? asList<Shift>(shiftsReply.value) : []);
      if (isAdmin) {
        // Names arrive when they arrive; until then rows read "Bruger {id}".
        api
          .users(cid)
          .then((reply) => {
            if (current()) setUsers(asList<User>(reply));
          })
          .catch(() => undefined);
      }
    },
    [cid, isAdmin],
  );
  const {
    load,
    loading,
    refreshing,
    error: loadError,
    retry,
    refresh,
  } = useScreenLoad(fetchAll, 'Kunne ikke hente tilgængelighed', [isAdmin]);

  const marks = useMemo(() => buildMarks(entries, shifts, viewer, colors.brand), [entries, shifts, viewer, colors.brand]);
  const isSelected = useCallback((key: string) => inRange(range, key), [range]);
  const dayShifts = useMemo(() => shiftsOfDay(shifts, range.start, viewer), [shifts, range.start, viewer]);
  const monthEntries = useMemo(() => entriesOfMonth(entries, month), [entries, month]);
  // Each entry row asks for a name; the lookup is built once per list of people.
  const nameOf = useMemo(() => userNames(users, userId), [users, userId]);

  const pressDay = useCallback((key: string) => {
    haptics.selection();
    setRange((r) => pickDay(r, key));
  }, []);
  const prevMonth = useCallback(() => setMonth((m) => m.subtract(1, 'month')), []);
  const nextMonth = useCallback(() => setMonth((m) => m.add(1, 'month')), []);

  const save = useCallback(async () => {
    if (savingRef.current) return;
    setFormError('');
    const check = checkAvailability({ range, type, note, employeeId }, cid, viewer);
    if ('error' in check) {
      setFormError(check.error);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await api.setAvailability(check.body);
      haptics.success();
      setRange(NO_RANGE);
      setNote('');
      showToast('Tilgængelighed gemt ✔', TOAST_MS.normal);
      await load();
    } catch (e) {
      setFormError(failureText(e, 'Kunne ikke gemme'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [range, type, note, employeeId, cid, viewer, showToast, load]);

  const remove = useCallback(
    (id: number) =>
      run(id, 'Kunne ikke slette', async () => {
        haptics.warning();
        await api.deleteAvailability(id);
        setEntries((list) => list.filter((e) => e.id !== id));
        showToast('Slettet', TOAST_MS.normal);
      }),
    [run, showToast],
  );

  const chooseEmployee = useCallback((id: number) => {
    setEmployeeId(id);
    setSheetOpen(false);
  }, []);

  return {
    isAdmin,
    userId,
    scopeReady: ready,
    hasCompany: !!cid,
    month,
    prevMonth,
    nextMonth,
    marks,
    isSelected,
    pressDay,
    range,
    dayShifts,
    monthEntries,
    users,
    nameOf,
    type,
    setType,
    note,
    setNote,
    employeeId,
    sheetOpen,
    openSheet: useCallback(() => setSheetOpen(true), []),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    chooseEmployee,
    loading,
    refreshing,
    loadError,
    saving,
    formError,
    busy,
    toastText: toast.text,
    retry,
    refresh,
    save,
    remove,
    back: useGoBack('/shifts'),
  };
}
