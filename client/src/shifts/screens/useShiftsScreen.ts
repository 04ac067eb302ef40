import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, type ShiftAction } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useManagesCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Shift } from '@/core/records';
import { useMutation } from '@/core/resources';
import { TOAST_MS, useToast } from '@/core/ui';

import { isShiftRecord, putRecord } from './replies';
import { useShiftList } from './resources';
import { useShiftFilter } from './useShiftFilter';
import { colleaguesParams, shiftSections, type ShiftsView, upcomingAssigned } from '../rules/lists';

const NO_SHIFTS: Shift[] = [];

export function useShiftsScreen() {
  const { user } = useAuth();
  // Manager rights are the role held in the company in scope (an extra company gives none).
  const isAdmin = useManagesCompany();
  const router = useRouter();
  const toast = useToast();
  const showToast = toast.show;
  const userId = user?.id ?? null;

  // Managers start on all shifts and may switch; employees only ever see their own.
  const [chosenView, setView] = useState<ShiftsView | null>(null);
  const view: ShiftsView = isAdmin ? (chosenView ?? 'all') : 'mine';

  const shifts = useShiftList();
  const list = shifts.data ?? NO_SHIFTS;
  // Filtered and sorted once per reply (an unchanged list comes back as the same reply); a switch
  // of view only regroups the sorted list.
  const upcoming = useMemo(() => upcomingAssigned(list), [list]);
  const filter = useShiftFilter(upcoming);
  const sections = useMemo(
    () => shiftSections(filter.shown, view, userId).map((g) => ({ key: g.key, title: g.label, data: g.data })),
    [filter.shown, view, userId],
  );

  const { update, reload } = shifts;
  const answer = useMutation((id: number, action: ShiftAction) => api.respondShift(id, action), {
    fallback: 'Kunne ikke svare',
    // Each shift has its own guard: both of its buttons wait for its answer.
    key: (id) => id,
    onStart: (_id, action) => (action === 'approve' ? haptics.success() : haptics.warning()),
    onError: (text) => showToast(text, TOAST_MS.normal),
    onSuccess: async (reply, _id, action) => {
      showToast(action === 'approve' ? 'Vagt godkendt ✔' : 'Vagt afvist', TOAST_MS.normal);
      // The reply is the answered shift with its new status.
      if (isShiftRecord(reply)) update((all) => putRecord(all, reply));
      else await reload();
    },
  });
  const { run: runAnswer, busyFor } = answer;
  const respond = useCallback((id: number, action: ShiftAction) => void runAnswer(id, action), [runAnswer]);

  const openShift = useCallback(
    (shift: Shift) => router.push({ pathname: '/create-shift', params: { id: String(shift.id) } }),
    [router],
  );
  const openColleagues = useCallback(
    (shift: Shift) => {
      const params = colleaguesParams(shift, userId);
      if (params) router.push({ pathname: '/min-sektion', params });
    },
    [router, userId],
  );
  const openAvailability = useCallback(() => router.push('/availability'), [router]);
  const createShift = useCallback(() => router.push('/create-shift'), [router]);

  return {
    isAdmin,
    userId,
    view,
    setView,
    shifts,
    filter,
    sections,
    busyFor,
    toastText: toast.text,
    respond,
    // Only managers open the editor from a card.
    openShift: isAdmin ? openShift : undefined,
    openColleagues,
    openAvailability,
    createShift,
  };
}
