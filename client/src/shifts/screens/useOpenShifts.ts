import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Shift, ShiftRequest } from '@/core/records';
import { TOAST_MS, useToast } from '@/core/ui';
import { useBusyAction } from '@/core/useBusyAction';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { companyRequests, openShifts, requestedByMe, shownRequests } from '../rules/lists';

export type OpenSegment = 'open' | 'req';

/** Busy keys are prefixed so a shift and a request with the same id never block each other. */
const shiftKey = (id: number) => `shift-${id}`;
const requestKey = (id: number) => `request-${id}`;

export function useOpenShifts() {
  const { user, isAdmin } = useAuth();
  const { cid } = useCompany();
  const toast = useToast();
  const showToast = toast.show;
  const userId = user?.id ?? null;

  const [segment, setSegment] = useState<OpenSegment>('open');
  const [shifts, setShifts] = useState<Shift[]>([]);
  const [requests, setRequests] = useState<ShiftRequest[]>([]);
  const { busy, run } = useBusyAction<string>(showToast, TOAST_MS.long);

  const fetchAll = useCallback<ScreenFetch>(
    async (current) => {
      const [shiftsReply, requestsReply] = await Promise.allSettled([api.shifts(cid), api.shiftRequests()]);
      if (!current()) return;
      if (shiftsReply.status === 'rejected') throw shiftsReply.reason;
      setShifts(asList<Shift>(shiftsReply.value));
      // A failed request list is not worth an error; it just shows as empty.
      setRequests(requestsReply.status === 'fulfilled' ? asList<ShiftRequest>(requestsReply.value) : []);
    },
    [cid],
  );
  const { load, loading, refreshing, error, retry, refresh } = useScreenLoad(fetchAll, 'Kunne ikke hente vagter');

  const open = useMemo(() => openShifts(shifts), [shifts]);
  const inCompany = useMemo(() => companyRequests(requests, cid), [requests, cid]);
  const requested = useMemo(() => requestedByMe(inCompany, userId), [inCompany, userId]);
  const shown = useMemo(() => shownRequests(inCompany, isAdmin, userId), [inCompany, isAdmin, userId]);

  const interest = useCallback(
    (shiftId: number) =>
      run(shiftKey(shiftId), 'Kunne ikke vise interesse', async () => {
        haptics.medium();
        await api.expressInterest(shiftId);
        showToast('Interesse sendt ✓', TOAST_MS.long);
        await load();
      }),
    [run, load, showToast],
  );

  const review = useCallback(
    (requestId: number, approve: boolean) =>
      run(requestKey(requestId), 'Kunne ikke behandle anmodningen', async () => {
        if (approve) haptics.success();
        else haptics.warning();
        await (approve ? api.approveRequest(requestId) : api.rejectRequest(requestId));
        await load();
      }),
    [run, load],
  );

  const isShiftBusy = useCallback((id: number) => busy.has(shiftKey(id)), [busy]);
  const isRequestBusy = useCallback((id: number) => busy.has(requestKey(id)), [busy]);

  return {
    isAdmin,
    segment,
    setSegment,
    open,
    requests: shown,
    requested,
    isShiftBusy,
    isRequestBusy,
    busy,
    loading,
    refreshing,
    error,
    toastText: toast.text,
    retry,
    refresh,
    interest,
    review,
  };
}
