import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList, type ShiftAction } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Shift } from '@/core/records';
import { TOAST_MS, useToast } from '@/core/ui';
import { useBusyAction } from '@/core/useBusyAction';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { colleaguesParams, shiftSections, type ShiftsView, upcomingAssigned } from '../rules/lists';

export function useShiftsScreen() {
  const { user, isAdmin } = useAuth();
  const { cid } = useCompany();
  const router = useRouter();
  const toast = useToast();
  const showToast = toast.show;
  const userId = user?.id ?? null;

  const [shifts, setShifts] = useState<Shift[]>([]);
  // Managers start on all shifts and may switch; employees only ever see their own.
  const [chosenView, setView] = useState<ShiftsView | null>(null);
  const view: ShiftsView = isAdmin ? (chosenView ?? 'all') : 'mine';
  const { busy, run } = useBusyAction<number>(showToast, TOAST_MS.normal);

  const fetchShifts = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.shifts(cid);
      if (current()) setShifts(asList<Shift>(reply));
    },
    [cid],
  );
  const { load, loading, refreshing, error, retry, refresh } = useScreenLoad(fetchShifts, 'Kunne ikke hente vagter');

  // Filtered and sorted once per reply (an unchanged list comes back as the same reply); a switch
  // of view only regroups the sorted list.
  const upcoming = useMemo(() => upcomingAssigned(shifts), [shifts]);
  const sections = useMemo(
    () => shiftSections(upcoming, view, userId).map((g) => ({ key: g.key, title: g.label, data: g.data })),
    [upcoming, view, userId],
  );

  const respond = useCallback(
    (id: number, action: ShiftAction) =>
      run(id, 'Kunne ikke svare', async () => {
        if (action === 'approve') haptics.success();
        else haptics.warning();
        await api.respondShift(id, action);
        showToast(action === 'approve' ? 'Vagt godkendt ✔' : 'Vagt afvist', TOAST_MS.normal);
        await load();
      }),
    [run, load, showToast],
  );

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
    sections,
    loading,
    refreshing,
    error,
    busy,
    toastText: toast.text,
    retry,
    refresh,
    respond,
    // Only managers open the editor from a card.
    openShift: isAdmin ? openShift : undefined,
    openColleagues,
    openAvailability,
    createShift,
  };
}
