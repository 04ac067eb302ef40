import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Shift, ShiftRequest } from '@/core/records';
import { useToast } from '@/core/ui';

import { companyRequests, openShifts, requestedByMe, shownRequests } from '../rules/lists';
import { failureText, useBusySet } from './support';
import { useScreenLoad, type ScreenFetch } from './useScreenLoad';

const TOAST_MS = 2500;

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
  const { busy, start, finish } = useBusySet<string>();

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
    async (shiftId: number) => {
      const key = shiftKey(shiftId);
      if (!start(key)) return;
      haptics.medium();
      try {
        await api.expressInterest(shiftId);
        showToast('Interesse sendt ✓', TOAST_MS);
        await load();
      } catch (e) {
        showToast(failureText(e, 'Kunne ikke vise interesse'), TOAST_MS);
      } finally {
        finish(key);
      }
    },
    [start, finish, load, showToast],
  );

  const review = useCallback(
    async (requestId: number, approve: boolean) => {
      const key = requestKey(requestId);
      if (!start(key)) return;
      if (approve) haptics.success();
      else haptics.warning();
      try {
        await (approve ? api.approveRequest(requestId) : api.rejectRequest(requestId));
        await load();
      } catch (e) {
        showToast(failureText(e, 'Kunne ikke behandle anmodningen'), TOAST_MS);
      } finally {
        finish(key);
      }
    },
    [start, finish, load, showToast],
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
