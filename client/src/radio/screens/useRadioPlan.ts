/*
 * Drives the screen of one radio plan: loading, editing rows while it is a draft, and publishing,
 * deleting or reopening it. Typed text goes into the visible rows and into a map of unsaved
 * fields; leaving a field sends that one entry. Picking a suggested user replaces the name's own
 * save with one that also sets the user id. Actions on the whole plan, and adding a row, share one
 * busy flag, so they never overlap.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { RadioPlan , RadioPlanRow, User } from '@/core/records';
import { failureText, firstParam } from '@/core/screenState';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { canManageRadio, isDraft, nameSuggestions, pendingKey, type RowField, rowFieldBody } from '../rules';


/**
 * Which question is open; a single value means that both can never show together.
 */
export type Confirmation = 'none' | 'publish' | 'delete';

// One empty list for every row without suggestions, so that typing in one row redraws only that row.
const NONE: Suggestion[] = [];
export type Suggestion = Pick<User, 'id' | 'full_name'>;

export function useRadioPlan() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const planId = Number(firstParam(params.id));
  const { user } = useAuth();
  const { cid, ready } = useCompany();
  const back = useGoBack('/radio');
  const { text: toast, show } = useToast();
  // Kept stable, because the callbacks below list it as a dependency.
  const showToast = useCallback((text: string) => show(text, TOAST_MS.short), [show]);

  const [plan, setPlan] = useState<RadioPlan | null>(null);
  const [rows, setRows] = useState<RadioPlanRow[]>([]);
  const [busy, setBusy] = useState(false);
  // Read and set within the same press; the state beside it is only for drawing.
  const busyRef = useRef(false);
  const [confirmation, setConfirmation] = useState<Confirmation>('none');
  const [users, setUsers] = useState<Suggestion[]>([]);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  // Typed and not yet saved, by row and field; a ref, since leaving a field reads it at once.
  const pending = useRef(new Map<string, string>());
  // The row whose suggestion is being pressed: its name field is leaving for the suggestion.
  const choosing = useRef<number | null>(null);

  const fetchPlan = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.radioPlan(planId);
      if (!current()) return;
      setPlan(reply);
      // Rows live apart from the plan so that typing can change them locally. Every load replaces
      // them with the server's rows.
      setRows(reply?.rows ?? []);
    },
    [planId],
  );
  const { load, loading, refreshing, error, retry, refresh } = useScreenLoad(fetchPlan, 'Kunne ikke hente radio planen', [planId]);

  // The suggestions come from the selected company's users, so wait for the company scope.
  useEffect(() => {
    // Runs again once ready turns true, since it is in the dependency list.
    if (!ready) return;
    let live = true;
    api
      .users(cid)
      .then((reply) => live && setUsers(asList<Suggestion>(reply)))
      .catch(() => undefined);
    // After a company change or unmount, a late reply must not fill in the former company's users.
    return () => {
      live = false;
    };
  }, [cid, ready]);

  const manager = canManageRadio(user, cid);
  const draft = isDraft(plan);
  // Both are required: a manager sees a published plan read-only until it is reopened.
  const editing = manager && draft;

  /** Runs one of the plan's actions with the busy flag; a second press while one runs is ignored. */
  const withBusy = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // An error thrown by the work still passes to the caller, but the flag is released first.
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, []);

  // Each keystroke updates the map for saving and the rows for display, and sends nothing.
  const type = useCallback((rowId: number, field: RowField, text: string) => {
    pending.current.set(pendingKey(rowId, field), text);
    setRows((rs) => rs.map((r) => (r.id === rowId ? { ...r, [field]: text } : r)));
  }, []);

  const commit = useCallback(
    (rowId: number, field: RowField) => {
      // Pressing a suggestion takes the focus from the name field. Saving here would send the
      // half-typed name just before selectUser sends the full one.
      if (field === 'employee_name' && choosing.current === rowId) return;
      const key = pendingKey(rowId, field);
      const text = pending.current.get(key);
      // The field was left without typing, so there is nothing to save.
      if (text === undefined) return;
      // Removed before the request starts, so leaving the field again does not send the same text
      // twice.
      pending.current.delete(key);
      api
        .updateRadioPlanRow(planId, rowId, rowFieldBody(field, text))
        .then(() => showToast('Gemt ✔'))
        .catch((e: unknown) => showToast(failureText(e, 'Kunne ikke gemme')));
    },
    [planId, showToast],
  );

  const focusName = useCallback((rowId: number) => {
    // Back in a name field, an earlier press on a suggestion no longer counts, and leaving it
    // saves as usual.
    choosing.current = null;
    setFocusedRow(rowId);
  }, []);
  // Must run before the name field's blur, because commit reads the ref at that moment.
  const startChoosing = useCallback((rowId: number) => (choosing.current = rowId), []);

  const selectUser = useCallback(
    (rowId: number, chosen: Suggestion) => {
      choosing.current = null;
      // The typed part is replaced by the choice. With "An" typed and a full name picked, a later
      // blur finds no entry and cannot overwrite the name with "An".
      pending.current.delete(pendingKey(rowId, 'employee_name'));
      // Name and user id are set together here and in the request, so the row points to the user
      // it names.
      setRows((rs) => rs.map((r) => (r.id === rowId ? { ...r, employee_name: chosen.full_name, user_id: chosen.id } : r)));
      // With no focused row, suggestionsFor returns the shared empty list and the suggestions
      // vanish.
      setFocusedRow(null);
      api
        .updateRadioPlanRow(planId, rowId, { employee_name: chosen.full_name, user_id: chosen.id })
        .then(() => showToast('Gemt ✔'))
        .catch((e: unknown) => showToast(failureText(e, 'Kunne ikke gemme')));
    },
    [planId, showToast],
  );

  // Only the focused row with some text gets suggestions. If row 7 has the focus, row 8 gets NONE
  // whatever its name is.
  const suggestionsFor = useCallback(
    (row: RadioPlanRow): Suggestion[] => (row.id === focusedRow && row.employee_name ? nameSuggestions(users, row.employee_name) : NONE),
    [focusedRow, users],
  );

  const addRow = useCallback(
    () =>
      withBusy(async () => {
        haptics.selection();
        try {
          await api.addRadioPlanRow(planId);
          // The new row, with its id, comes from the reload rather than being made up locally.
          await load();
        } catch (e) {
          showToast(failureText(e, 'Kunne ikke tilføje'));
        }
      }),
    [withBusy, planId, load, showToast],
  );

  const removeRow = useCallback(
    (rowId: number) => {
      // The row disappears before the server answers; if the delete fails, the reload brings it
      // back.
      setRows((rs) => rs.filter((r) => r.id !== rowId));
      api.deleteRadioPlanRow(planId, rowId).catch((e: unknown) => {
        showToast(failureText(e, 'Kunne ikke slette'));
        void load();
      });
    },
    [planId, load, showToast],
  );

  const doPublish = useCallback(
    () =>
      withBusy(async () => {
        try {
          await api.publishRadioPlan(planId);
        } catch (e) {
          showToast(failureText(e, 'Kunne ikke udgive'));
          // Leaves the question open, so the user can confirm again.
          return;
        }
        haptics.success();
        setConfirmation('none');
        // Brings in the published status, which turns draft and editing off.
        await load();
        showToast('Planen er udgivet ✔');
      }),
    [withBusy, planId, load, showToast],
  );

  const doDelete = useCallback(
    () =>
      withBusy(async () => {
        try {
          await api.deleteRadioPlan(planId);
        } catch (e) {
          showToast(failureText(e, 'Kunne ikke slette'));
          return;
        }
        setConfirmation('none');
        // The plan no longer exists, so the screen is left instead of reloaded.
        back();
      }),
    [withBusy, planId, back, showToast],
  );

  const reopenForEdit = useCallback(
    () =>
      withBusy(async () => {
        try {
          await api.setRadioPlanDraft(planId);
        } catch (e) {
          showToast(failureText(e, 'Kunne ikke åbne for redigering'));
          return;
        }
        // The draft status must be read back before the rows can be edited again.
        await load();
        showToast('Planen kan nu redigeres');
      }),
    [withBusy, planId, load, showToast],
  );


  return {
    plan,
    rows,
    manager,
    draft,
    editing,
    busy,
    confirmation,
    setConfirmation,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    toast,
    type,
    commit,
    focusName,
    startChoosing,
    selectUser,
    suggestionsFor,
    addRow,
    removeRow,
    doPublish,
    doDelete,
    reopenForEdit,
    back,
  };
}
