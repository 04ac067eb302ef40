import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api, writes } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { useOutboxItems, useQueuedMutation } from '@/core/outbox';
import { haptics } from '@/core/platform';
import type { RadioFlag, RadioList, RadioListRow, RadioListWithRows } from '@/core/records';
import { holdsRecord, useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { canManageRadio, FLAG_CHIPS, isCompleted, isSet, RADIO_FLAGS, rowName, withFlag } from '../rules';

/** The list with one row changed by `change`, every other row left as it is. */
function patchRow(list: RadioListWithRows, rowId: number, change: (row: RadioListRow) => RadioListRow): RadioListWithRows {
  return { ...list, rows: list.rows.map((r) => (r.id === rowId ? change(r) : r)) };
}

const tickKey = (row: RadioListRow, field: RadioFlag) => `${row.id}:${field}`;

/** How a waiting tick is listed in the outbox: "Radio ud: Anna Hansen", "Radio ud fjernet: Anna Hansen". */
const tickLabel = (row: RadioListRow, field: RadioFlag, on: boolean) => {
  const chip = FLAG_CHIPS.find((c) => c.field === field)?.label ?? field;
  return `${chip}${on ? '' : ' fjernet'}: ${rowName(row)}`;
};

export function useRadioList() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const listId = Number(firstParam(params.id));
  const { user } = useAuth();
  const { cid } = useCompany();
  const { text: toast, show } = useToast();
  const say = useCallback((text: string) => show(text, TOAST_MS.normal), [show]);
  const [confirmVisible, setConfirmVisible] = useState(false);

  const list = useResource(['radio-list', listId], () => api.radioList(listId), { fallback: 'Kunne ikke hente radio listen' });
  const done = isCompleted(list.data ?? null);
  const editable = canManageRadio(user, cid) && !done;

  // Flags whose save is on its way: a reply row brings the saved flag, not the ones still pending.
  const pending = useRef(new Set<string>());
  const { update } = list;
  // Without a network the tick waits in the outbox, shown as made, its row marked as waiting.
  const target = `radio-list:${listId}`;
  const tick = useQueuedMutation(
    (row: RadioListRow, field: RadioFlag, on: boolean) => ({
      kind: 'radio-tick',
      label: tickLabel(row, field, on),
      request: writes.updateRadioRow(listId, row.id, { [field]: on }),
      target,
      ref: row.id,
    }),
    {
    fallback: 'Kunne ikke gemme',
    onQueued: (_item, row, field) => {
      pending.current.delete(tickKey(row, field));
    },
    // A second tap of a flag whose save is on its way is not taken; other flags are.
    key: tickKey,
    onStart: (row, field, on) => {
      haptics.selection();
      pending.current.add(tickKey(row, field));
      update((l) => patchRow(l, row.id, (r) => withFlag(r, field, on)));
    },
    onError: (text, row, field, on) => {
      pending.current.delete(tickKey(row, field));
      update((l) => patchRow(l, row.id, (r) => withFlag(r, field, !on)));
      say(text);
    },
    onSuccess: (reply, row, field) => {
      pending.current.delete(tickKey(row, field));
      if (holdsRecord<RadioListRow>(reply)) {
        const stillPending = RADIO_FLAGS.filter((f) => pending.current.has(tickKey(row, f)));
        update((l) => patchRow(l, row.id, (r) => stillPending.reduce((merged, f) => withFlag(merged, f, isSet(r, f)), { ...r, ...reply })));
      }
      say('Gemt ✔');
    },
  },
  );
  const queued = useOutboxItems(target);
  // Rows with a tick still waiting to be sent (a refused one is in the queue with its text).
  const waiting = useMemo(() => new Set(queued.filter((i) => i.refusal === null).map((i) => i.ref)), [queued]);

  // Taps read the newest state without the row callbacks changing on every tick, so a tick redraws only its row.
  const editableRef = useRef(editable);
  const tickRef = useRef(tick);
  useEffect(() => {
    editableRef.current = editable;
    tickRef.current = tick;
  });

  const toggle = useCallback((row: RadioListRow, field: RadioFlag) => {
    if (editableRef.current) void tickRef.current.run(row, field, !isSet(row, field));
  }, []);

  const complete = useMutation(() => api.completeRadioList(listId), {
    fallback: 'Kunne ikke markere færdig',
    onError: say,
    onSuccess: async (reply) => {
      haptics.success();
      setConfirmVisible(false);
      // The reply is the list without its rows.
      if (holdsRecord<RadioList>(reply)) update((l) => ({ ...l, ...reply, rows: l.rows }));
      else await list.reload();
      say('Listen er markeret færdig');
    },
  });

  const needsNetwork = useNeedsNetwork();

  return {
    list,
    needsNetwork,
    rows: list.data?.rows ?? EMPTY,
    done,
    editable,
    toast,
    toggle,
    waiting,
    confirmVisible,
    openConfirm: useCallback(() => setConfirmVisible(true), []),
    closeConfirm: useCallback(() => setConfirmVisible(false), []),
    markComplete: useCallback(() => void complete.run(), [complete]),
    busy: complete.busy,
    back: useGoBack('/radio'),
  };
}

/**
 * Shared by every render without rows, so the rows value keeps its identity. It is read only when
 * the hook runs, after the module has been set up.
 */
const EMPTY: RadioListRow[] = [];
