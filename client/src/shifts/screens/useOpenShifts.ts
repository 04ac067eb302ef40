import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList, writes } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany, useManagesCompany } from '@/core/company';
import { useOutboxItems, useQueuedMutation } from '@/core/outbox';
import { haptics } from '@/core/platform';
import type { Shift, ShiftRequest, ShiftSwap } from '@/core/records';
import { emptyUnlessOffline, useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam, useLaterTimer } from '@/core/screenState';
import { confirmDialog, TOAST_MS, useToast } from '@/core/ui';

import { clashedOr, isClashed, isRequestRecord, putRecord } from './replies';
import { joined, useShiftList } from './resources';
import { useShiftFilter } from './useShiftFilter';
import { CLASH_CONFIRM, conflictLine, INTEREST_CLASH_CONFIRM, ownClash } from '../rules/clashes';
import { companyRequests, openShifts, requestedByMe, shownRequests } from '../rules/lists';
import { shownSwaps, type SwapAction } from '../rules/swaps';

export type OpenSegment = 'open' | 'req' | 'swap';

const SEGMENTS: readonly OpenSegment[] = ['open', 'req', 'swap'];
const TAKER_CLASH_CONFIRM = 'Du har allerede en vagt på det tidspunkt. Overtag vagten alligevel?';

const holdsSwap = (reply: unknown): reply is ShiftSwap =>
  typeof reply === 'object' && reply !== null && typeof (reply as Partial<ShiftSwap>).shift_id === 'number' && 'from_user_id' in reply;

/** The same question the shift editor asks before booking over a clash. */
function askClash(lines: readonly string[], approve: () => void): void {
  confirmDialog(CLASH_CONFIRM, lines.join('\n'), approve, 'Gem alligevel', 'Annuller');
}

const NO_SHIFTS: Shift[] = [];
const NO_REQUESTS: ShiftRequest[] = [];
const NO_SWAPS: ShiftSwap[] = [];

export function useOpenShifts() {
  const { user } = useAuth();
  // Manager rights are the role held in the company in scope (an extra company gives none).
  const isAdmin = useManagesCompany();
  const { cid } = useCompany();
  const toast = useToast();
  const later = useLaterTimer();
  const showToast = toast.show;
  const say = useCallback((text: string) => showToast(text, TOAST_MS.long), [showToast]);
  const userId = user?.id ?? null;

  // A swap notification opens the swaps (`?segment=swap`).
  const params = useLocalSearchParams<{ segment?: string | string[] }>();
  const raw = firstParam(params.segment);
  const asked = SEGMENTS.find((s) => s === raw);
  const [segment, setSegment] = useState<OpenSegment>(asked ?? 'open');
  // The tab stays mounted: a later link to a segment switches to it (while drawing, no flash).
  const [seenAsk, setSeenAsk] = useState(asked);
  if (asked !== seenAsk) {
    setSeenAsk(asked);
    if (asked) setSegment(asked);
  }
  const shifts = useShiftList();
  // The request list asks for no company; it is filtered here, and loaded again for another one.
  // A failed request list is not worth an error; it just shows as empty.
  const requests = useResource(
    ['shift-requests'],
    () => api.shiftRequests().then(asList<ShiftRequest>).catch(emptyUnlessOffline(NO_REQUESTS)),
    { fallback: '' },
  );
  const screen = joined(shifts, requests);
  // Read when its segment is shown.
  const swaps = useResource(['shift-swaps'], (scope) => api.shiftSwaps(scope ?? undefined).then(asList<ShiftSwap>), {
    fallback: '',
    enabled: segment === 'swap',
  });
  const swapList = swaps.data ?? NO_SWAPS;
  const shownSwapList = useMemo(() => shownSwaps(swapList, userId, isAdmin, cid), [swapList, userId, isAdmin, cid]);

  const shiftList = shifts.data ?? NO_SHIFTS;
  const requestList = requests.data ?? NO_REQUESTS;
  const open = useMemo(() => openShifts(shiftList), [shiftList]);
  const filter = useShiftFilter(open);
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
    (requestId: number, approve: boolean, allowConflicts: boolean) =>
      approve ? api.approveRequest(requestId, allowConflicts).catch(clashedOr) : api.rejectRequest(requestId),
    {
      fallback: 'Kunne ikke behandle anmodningen',
      key: (requestId) => requestId,
      onStart: (_id, approve) => (approve ? haptics.success() : haptics.warning()),
      onError: say,
      onSuccess: async (reply, requestId, approve) => {
        // A clash that came up after the list was read: asked once this review has let go.
        if (isClashed(reply)) {
          later(0, () => askClash(reply.clashes.map(conflictLine), () => void runReview(requestId, true, true)));
          return;
        }
        if (isRequestRecord(reply)) updateRequests((list) => putRecord(list, reply));
        // An approval also fills the shift and may turn down the other requests for it; the
        // reply holds neither, so both lists are loaded again.
        if (approve || !isRequestRecord(reply)) await reloadBoth();
      },
    },
  );

  const { update: updateSwaps } = swaps;
  const swapStep = useMutation(
    (swap: ShiftSwap, action: SwapAction, allowConflicts: boolean) => {
      const sent =
        action === 'accept'
          ? api.acceptSwap(swap.id, allowConflicts)
          : action === 'approve'
            ? api.approveSwap(swap.id, allowConflicts)
            : action === 'reject'
              ? api.rejectSwap(swap.id)
              : api.withdrawSwap(swap.id);
      return sent.catch(clashedOr);
    },
    {
      fallback: 'Kunne ikke gemme byttet',
      key: (swap) => swap.id,
      onError: say,
      onSuccess: async (reply, swap, action) => {
        if (isClashed(reply)) {
          const question = action === 'accept' ? TAKER_CLASH_CONFIRM : CLASH_CONFIRM;
          later(0, () => confirmDialog(question, reply.clashes.map(conflictLine).join('\n'), () => void runSwap(swap, action, true), action === 'accept' ? 'Overtag vagt' : 'Gem alligevel', 'Annuller'));
          return;
        }
        if (holdsSwap(reply)) updateSwaps((list) => putRecord(list, reply));
        // The shift changed hands: the shift lists show it elsewhere now.
        if (!holdsSwap(reply) || reply.status === 'approved') await Promise.all([reloadShifts(), ...(holdsSwap(reply) ? [] : [swaps.reload()])]);
      },
    },
  );
  const { run: runSwap, busyFor: isSwapBusy } = swapStep;

  const { run: runInterest, busyFor: isShiftBusy } = interest;
  const { run: runReview, busyFor: isRequestBusy } = review;

  return {
    isAdmin,
    userId,
    // Interest waits in the outbox; answers to requests and swaps need the network.
    needsNetwork: useNeedsNetwork(),
    segment,
    setSegment,
    screen,
    open: filter.shown,
    filter,
    requests: shown,
    requested,
    swaps,
    shownSwaps: shownSwapList,
    isSwapBusy,
    swapStep: useCallback((swap: ShiftSwap, action: SwapAction) => void runSwap(swap, action, false), [runSwap]),
    waiting,
    isShiftBusy,
    isRequestBusy,
    toastText: toast.text,
    interest: useCallback(
      (shiftId: number) => {
        const shift = shiftList.find((s) => s.id === shiftId);
        // Asking for a shift at a time one already works is allowed, but worth a second thought.
        if (shift && ownClash(shift, shiftList, userId)) {
          confirmDialog(INTEREST_CLASH_CONFIRM, '', () => void runInterest(shiftId), 'Vis interesse', 'Annuller');
          return;
        }
        void runInterest(shiftId);
      },
      [runInterest, shiftList, userId],
    ),
    review: useCallback(
      (requestId: number, approve: boolean) => {
        const clashes = approve ? requestList.find((r) => r.id === requestId)?.conflicts : undefined;
        if (clashes && clashes.length > 0) {
          askClash(clashes.map(conflictLine), () => void runReview(requestId, true, true));
          return;
        }
        void runReview(requestId, approve, false);
      },
      [runReview, requestList],
    ),
  };
}
