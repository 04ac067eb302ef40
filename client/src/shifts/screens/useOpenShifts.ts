import { useCallback, useMemo, useState } from 'react';

import { api, asList, writes } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { useOutboxItems, useQueuedMutation } from '@/core/outbox';
import { haptics } from '@/core/platform';
import type { Shift, ShiftRequest } from '@/core/records';
import { emptyUnlessOffline, useMutation, useResource } from '@/core/resources';
import { TOAST_MS, useToast } from '@/core/ui';

import { isRequestRecord, putRecord } from './replies';
import { joined, useShiftList } from './resources';
import { companyRequests, openShifts, requestedByMe, shownRequests } from '../rules/lists';

export type OpenSegment = 'open' | 'req';

const NO_SHIFTS: Shift[] = [];
const NO_REQUESTS: ShiftRequest[] = [];

export function useOpenShifts() {
  const { user, isAdmin } = useAuth();
  const { cid } = useCompany();
  const toast = useToast();
  const showToast = toast.show;
  const say = useCallback((text: string) => showToast(text, TOAST_MS.long), [showToast]);
  const userId = user?.id ?? null;

  const [segment, setSegment] = useState<OpenSegment>('open');
  const shifts = useShiftList();
  // The request list asks for no company; it is filtered here, and loaded again for another one.
  // A failed request list is not worth an error; it just shows as empty.
  const requests = useResource(
    ['shift-requests'],
    () => api.shiftRequests().then(asList<ShiftRequest>).catch(emptyUnlessOffline(NO_REQUESTS)),
    { fallback: '' },
  );
  const screen = joined(shifts, requests);

  const shiftList = shifts.data ?? NO_SHIFTS;
  const requestList = requests.data ?? NO_REQUESTS;
  const open = useMemo(() => openShifts(shiftList), [shiftList]);
  const inCompany = useMemo(() => companyRequests(requestList, cid), [requestList, cid]);
  const requested = useMemo(() => requestedByMe(inCompany, userId), [inCompany, userId]);
  const shown = useMemo(() => shownRequests(inCompany, isAdmin, userId), [inCompany, isAdmin, userId]);

  const { reload: reloadShifts } = shifts;
  const { reload: reloadRequests, update: updateRequests } = requests;
  const reloadBoth = useCallback(() => Promise.all([reloadShifts(), reloadRequests()]).then(() => undefined), [reloadShifts, reloadRequests]);

  // Without a network the interest waits in the outbox; the shift shows it as waiting.
  const interest = useQueuedMutation(
    (shiftId: number) => {
      const shift = shiftList.find((s) => s.id === shiftId);
      return {
        kind: 'shift-interest',
        label: `Interesse i vagt${shift ? ` ${shift.shift_date.slice(0, 10)} ${shift.start_time}` : ''}`,
        request: writes.expressInterest(shiftId),
        target: 'shift-interest',
        ref: shiftId,
      };
    },
    {
    fallback: 'Kunne ikke vise interesse',
    key: (shiftId) => shiftId,
    onStart: () => haptics.medium(),
    onError: say,
    onQueued: () => say('Interessen sendes, når der er forbindelse'),
    onSuccess: async (reply) => {
      say('Interesse sendt ✓');
      // The reply is the new request; the shift itself is unchanged. The list is newest first.
      if (isRequestRecord(reply)) updateRequests((list) => putRecord(list, reply, 'first'));
      else await reloadBoth();
    },
  },
  );
  const queuedInterest = useOutboxItems('shift-interest');
  const waiting = useMemo(() => new Set(queuedInterest.filter((i) => i.refusal === null).map((i) => i.ref)), [queuedInterest]);

  const review = useMutation(
    (requestId: number, approve: boolean) => (approve ? api.approveRequest(requestId) : api.rejectRequest(requestId)),
    {
      fallback: 'Kunne ikke behandle anmodningen',
      key: (requestId) => requestId,
      onStart: (_id, approve) => (approve ? haptics.success() : haptics.warning()),
      onError: say,
      onSuccess: async (reply, _id, approve) => {
        if (isRequestRecord(reply)) updateRequests((list) => putRecord(list, reply));
        // An approval also fills the shift and may turn down the other requests for it; the
        // reply holds neither, so both lists are loaded again.
        if (approve || !isRequestRecord(reply)) await reloadBoth();
      },
    },
  );

  const { run: runInterest, busyFor: isShiftBusy } = interest;
  const { run: runReview, busyFor: isRequestBusy } = review;

  return {
    isAdmin,
    segment,
    setSegment,
    screen,
    open,
    requests: shown,
    requested,
    waiting,
    isShiftBusy,
    isRequestBusy,
    toastText: toast.text,
    interest: useCallback((shiftId: number) => void runInterest(shiftId), [runInterest]),
    review: useCallback((requestId: number, approve: boolean) => void runReview(requestId, approve), [runReview]),
  };
}
