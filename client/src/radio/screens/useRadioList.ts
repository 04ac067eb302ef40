/*
 * Loads one radio list and lets a manager tick its flags until the list is completed. A tick is
 * shown at once, saved in the background and put back if saving fails. Marking the list complete
 * waits for the server and then reloads, which is what brings in the new status and ends editing.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { RadioFlag, RadioList, RadioListRow } from '@/core/records';
import { failureText, firstParam } from '@/core/screenState';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { canManageRadio, isCompleted, isSet, withFlag } from '../rules';


/** One flag of one row changed in the list, leaving every other row and flag as it is. */
function patchRow(list: RadioList | null, rowId: number, field: RadioFlag, on: boolean): RadioList | null {
  // Nothing to patch before the first load; the same value goes back, so React sees no change.
  if (!list?.rows) return list;
  // Unmatched rows keep their object identity, which lets memoised row cards skip the redraw.
  return { ...list, rows: list.rows.map((r) => (r.id === rowId ? withFlag(r, field, on) : r)) };
}

export function useRadioList() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const listId = Number(firstParam(params.id));
  const { user } = useAuth();
  const { cid } = useCompany();
  const { text: toast, show } = useToast();
  const [list, setList] = useState<RadioList | null>(null);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  // The ref blocks a second press at once, whereas the busy state only changes with the next
  // render.
  const busyRef = useRef(false);

  const fetchList = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.radioList(listId);
      // A reply that arrives after its load was overtaken is dropped.
      if (current()) setList(reply);
    },
    [listId],
  );
  const { load, loading, refreshing, error, retry, refresh } = useScreenLoad(fetchList, 'Kunne ikke hente radio listen', [listId]);

  const done = isCompleted(list);
  // Needs both the right to manage and a list that is still open.
  const editable = canManageRadio(user, cid) && !done;
  // Taps read the newest state without the row callbacks changing on every tick, so a tick redraws only its row.
  const editableRef = useRef(editable);
  useEffect(() => {
    editableRef.current = editable;
  }, [editable]);

  const toggle = useCallback(
    (row: RadioListRow, field: RadioFlag) => {
      if (!editableRef.current) return;
      // Taken from the row as it was drawn, and kept for undoing. With the flag off, was is false:
      // the list shows true, the request sends true, and a failure writes false back.
      const was = isSet(row, field);
      haptics.selection();
      setList((l) => patchRow(l, row.id, field, !was));
      api
        .updateRadioRow(listId, row.id, { [field]: !was })
        .then(() => show('Gemt ✔', TOAST_MS.normal))
        .catch((e: unknown) => {
          // Only this flag of this row is reset, so other ticks made while the request ran
          // survive.
          setList((l) => patchRow(l, row.id, field, was));
          show(failureText(e, 'Kunne ikke gemme'), TOAST_MS.normal);
        });
    },
    [listId, show],
  );

  const markComplete = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await api.completeRadioList(listId);
      haptics.success();
      // Closed only after the server has accepted; on failure the question stays open beside the
      // toast.
      setConfirmVisible(false);
      // Awaited while still busy, so the button cannot be pressed again before the new status is
      // in.
      await load();
      show('Listen er markeret færdig', TOAST_MS.normal);
    } catch (e) {
      show(failureText(e, 'Kunne ikke markere færdig'), TOAST_MS.normal);
    } finally {
      // Runs after success and failure alike, otherwise the action would stay blocked.
      busyRef.current = false;
      setBusy(false);
    }
  }, [listId, load, show]);

  const back = useGoBack('/radio');

  return {
    list,
    rows: list?.rows ?? EMPTY,
    done,
    editable,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    toast,
    toggle,
    confirmVisible,
    openConfirm: useCallback(() => setConfirmVisible(true), []),
    closeConfirm: useCallback(() => setConfirmVisible(false), []),
    markComplete,
    busy,
    back,
  };
}

/**
 * Shared by every render without rows, so the rows value keeps its identity. It is read only when
 * the hook runs, after the module has been set up.
 */
const EMPTY: RadioListRow[] = [];
