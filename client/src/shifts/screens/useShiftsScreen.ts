import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';

import { api, type ShiftAction } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useManagesCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Shift } from '@/core/records';
import { type Resource, useMutation, useNeedsNetwork } from '@/core/resources';
import { TOAST_MS, useFirstFrameDrawn, useToast } from '@/core/ui';

import { isShiftRecord, putRecord } from './replies';
import { useUserList } from './resources';
import { type FilterState, useFilteredShifts } from './useShiftFilter';
import { colleaguesParams, listHead, shiftSections, type ShiftsView, upcomingAssigned } from '../rules/lists';
import { WHOLE_DEPARTMENT } from '../views/SwapSheet';

const NO_SHIFTS: Shift[] = [];

/** The list of "Vagter": `shifts` and `filterState` are the screen's, kept while it shows the week board instead. */
export function useShiftsScreen(shifts: Resource<Shift[]>, filterState: FilterState) {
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

  const list = shifts.data ?? NO_SHIFTS;
  // The tab's first frame is drawn from the head of the list (it comes in date order), and the
  // whole list is worked out once that frame is painted, as every new reply is, in the
  // background: opening the tab never waits for thousands of shifts. Until then the list says
  // nothing of being empty.
  const drawn = useFirstFrameDrawn();
  const head = useMemo(() => listHead(list), [list]);
  const latest = useDeferredValue(list);
  const worked = drawn ? latest : head;
  const behind = worked !== list;
  // Filtered and sorted once per reply (an unchanged list comes back as the same reply); a switch
  // of view only regroups the sorted list.
  const upcoming = useMemo(() => upcomingAssigned(worked), [worked]);
  const filter = useFilteredShifts(filterState, upcoming);
  const sections = useMemo(
    () => shiftSections(filter.shown, view, userId).map((g) => ({ key: g.key, title: g.label, data: g.data })),
    [filter.shown, view, userId],
  );

  // Answers, offers and new shifts are not queued: they wait for the network.
  const needsNetwork = useNeedsNetwork();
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
  // "Byt vagt": the shift offered, to whom (WHOLE_DEPARTMENT for everyone of it) and the note.
  const [swapShift, setSwapShift] = useState<Shift | null>(null);
  const [swapTo, setSwapTo] = useState<number>(WHOLE_DEPARTMENT);
  const [swapNote, setSwapNote] = useState('');
  const [swapError, setSwapError] = useState('');
  const users = useUserList(swapShift !== null);
  const colleagues = useMemo(() => (users.data ?? []).filter((u) => u.id !== userId), [users.data, userId]);
  const openSwap = useCallback((shift: Shift) => {
    setSwapShift(shift);
    setSwapTo(WHOLE_DEPARTMENT);
    setSwapNote('');
    setSwapError('');
  }, []);
  const closeSwap = useCallback(() => setSwapShift(null), []);
  const offer = useMutation(
    (shift: Shift, to: number, note: string) =>
      api.offerSwap({ shift_id: shift.id, to_user_id: to === WHOLE_DEPARTMENT ? null : to, note: note.trim() === '' ? null : note.trim() }),
    {
      fallback: 'Kunne ikke sende tilbuddet',
      onError: setSwapError,
      onSuccess: () => {
        setSwapShift(null);
        showToast('Tilbud sendt ✓', TOAST_MS.normal);
      },
    },
  );
  const { run: runOffer } = offer;
  const sendSwap = useCallback(() => {
    if (!swapShift) return;
    setSwapError('');
    void runOffer(swapShift, swapTo, swapNote);
  }, [runOffer, swapShift, swapTo, swapNote]);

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
    behind,
    busyFor,
    needsNetwork,
    toastText: toast.text,
    respond,
    // Only managers open the editor from a card.
    openShift: isAdmin ? openShift : undefined,
    openColleagues,
    swap: {
      shift: swapShift,
      colleagues,
      to: swapTo,
      note: swapNote,
      error: swapError,
      busy: offer.busy,
      disabledReason: needsNetwork,
      onTo: setSwapTo,
      onNote: setSwapNote,
      onSend: sendSwap,
      onClose: closeSwap,
    },
    openSwap,
    openAvailability,
    createShift,
  };
}
