/*
 * Holds the state and actions of one radio plan: editing its rows, linking colleagues, publishing,
 * reopening and deleting. Typed text goes at once into both the loaded plan, which the screen
 * shows, and a map of pending fields, which decides what is saved when a field is left. Replies
 * are merged back into the loaded plan, or the plan is loaded again when a reply holds no record.
 * Choosing a suggestion has to be announced before the name field blurs, or the half-typed name is
 * saved as well.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { RadioPlan, RadioPlanRow, User } from '@/core/records';
import { emptyUnlessOffline, holdsRecord, useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { canManageRadio, isDraft, nameSuggestions, pendingKey, type RowField, rowFieldBody } from '../rules';

export type Confirmation = 'none' | 'publish' | 'delete';

// One empty list for every row without suggestions, so that typing in one row redraws only that row.
const NONE: Suggestion[] = [];
/**
 * Shared, so `rows` keeps its identity until the plan is loaded.
 */
const NO_ROWS: RadioPlanRow[] = [];
export type Suggestion = Pick<User, 'id' | 'full_name'>;
/**
 * The number travels as typed text, or as null when the field was emptied.
 */
type RowBody = Partial<Pick<RadioPlanRow, 'employee_name' | 'user_id' | 'note'>> & { radio_number?: string | null };

const FIELDS: readonly RowField[] = ['employee_name', 'radio_number', 'note'];

export function useRadioPlan() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const planId = Number(firstParam(params.id));
  const { user } = useAuth();
  const { cid } = useCompany();
  const back = useGoBack('/radio');
  const { text: toast, show } = useToast();
  const say = useCallback((text: string) => show(text, TOAST_MS.short), [show]);

  const [confirmation, setConfirmation] = useState<Confirmation>('none');
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  // Typed and not yet saved, by row and field; a ref, since leaving a field reads it at once.
  const pending = useRef(new Map<string, string>());
  // The row whose suggestion is being pressed: its name field is leaving for the suggestion.
  const choosing = useRef<number | null>(null);

  const plan = useResource(['radio-plan', planId], () => api.radioPlan(planId), { fallback: 'Kunne ikke hente radio planen' });
  // The suggestions come from the selected company's users; a failure only leaves them out.
  const users = useResource(['users'], (company) => api.users(company).then(asList<Suggestion>).catch(emptyUnlessOffline(NONE)), { fallback: '' });
  const { update, reload } = plan;
  const rows = plan.data?.rows ?? NO_ROWS;

  const manager = canManageRadio(user, cid);
  const draft = isDraft(plan.data ?? null);
  const editing = manager && draft;

  const patchRows = useCallback(
    (change: (rows: RadioPlanRow[]) => RadioPlanRow[]) => update((p) => ({ ...p, rows: change(p.rows ?? []) })),
    [update],
  );

  const saveRow = useMutation((rowId: number, body: RowBody) => api.updateRadioPlanRow(planId, rowId, body), {
    fallback: 'Kunne ikke gemme',
    concurrent: true,
    onError: say,
    // Saves of several fields can overlap, so a reply may be older than what the row now shows.
    onSuccess: (reply, rowId) => {
      // The saved row, with whatever has been typed since kept on top.
      if (holdsRecord<RadioPlanRow>(reply)) {
        // Suppose note "a" is being saved and "ab" is typed before the reply: the reply brings
        // "a", `typed` is { note: "ab" }, and spreading it last keeps "ab" on screen.
        const typed = Object.fromEntries(FIELDS.flatMap((f) => (pending.current.has(pendingKey(rowId, f)) ? [[f, pending.current.get(pendingKey(rowId, f))]] : [])));
        patchRows((rs) => rs.map((r) => (r.id === rowId ? { ...r, ...reply, ...typed } : r)));
      }
      say('Gemt ✔');
    },
  });

  const type = useCallback(
    (rowId: number, field: RowField, text: string) => {
      // Kept apart from the row, because the row alone cannot tell a typed value from a loaded
      // one.
      pending.current.set(pendingKey(rowId, field), text);
      patchRows((rs) => rs.map((r) => (r.id === rowId ? { ...r, [field]: text } : r)));
    },
    [patchRows],
  );

  const { run: runSave } = saveRow;
  const commit = useCallback(
    (rowId: number, field: RowField) => {
      // The field is blurring because a suggestion is being pressed; `selectUser` will save the
      // full name instead. The typed text stays pending until then.
      if (field === 'employee_name' && choosing.current === rowId) return;
      const key = pendingKey(rowId, field);
      const text = pending.current.get(key);
      // Compared with undefined because an empty string is a real edit: the user cleared the
      // field.
      if (text === undefined) return;
      // Removed before the request starts, so a second blur sends nothing and the reply may
      // overwrite this field.
      pending.current.delete(key);
      void runSave(rowId, rowFieldBody(field, text));
    },
    [runSave],
  );

  const focusName = useCallback((rowId: number) => {
    // Forgets a press that never became a choice; otherwise later blurs of this name field would
    // go on being skipped.
    choosing.current = null;
    setFocusedRow(rowId);
  }, []);
  const startChoosing = useCallback((rowId: number) => (choosing.current = rowId), []);

  const selectUser = useCallback(
    (rowId: number, chosen: Suggestion) => {
      choosing.current = null;
      // Has to go before the save: a later blur would send the typed part, and the reply merge
      // would lay it over the chosen name.
      pending.current.delete(pendingKey(rowId, 'employee_name'));
      patchRows((rs) => rs.map((r) => (r.id === rowId ? { ...r, employee_name: chosen.full_name, user_id: chosen.id } : r)));
      setFocusedRow(null);
      void runSave(rowId, { employee_name: chosen.full_name, user_id: chosen.id });
    },
    [patchRows, runSave],
  );

  const colleagues = users.data ?? NONE;
  // Only the focused row with some text gets suggestions; the others share `NONE`.
  const suggestionsFor = useCallback(
    (row: RadioPlanRow): Suggestion[] => (row.id === focusedRow && row.employee_name ? nameSuggestions(colleagues, row.employee_name) : NONE),
    [focusedRow, colleagues],
  );

  const add = useMutation(() => api.addRadioPlanRow(planId), {
    fallback: 'Kunne ikke tilføje',
    onStart: () => haptics.selection(),
    onError: say,
    onSuccess: async (reply) => {
      if (holdsRecord<RadioPlanRow>(reply)) patchRows((rs) => [...rs, reply]);
      else await reload();
    },
  });

  const remove = useMutation((rowId: number) => api.deleteRadioPlanRow(planId, rowId), {
    fallback: 'Kunne ikke slette',
    // Keyed by row, so a second tap on the same row is ignored while another row can still be
    // removed.
    key: (rowId) => rowId,
    // Taken away before the server answers; after a refusal the reload brings it back in its
    // place.
    onStart: (rowId) => patchRows((rs) => rs.filter((r) => r.id !== rowId)),
    onError: (text) => {
      say(text);
      void reload();
    },
  });

  /** A changed plan from the reply (it carries no rows), or the plan loaded again. */
  const takePlan = useCallback(
    async (reply: unknown) => {
      // The current rows are put back last, so the merge cannot lose them.
      if (holdsRecord<RadioPlan>(reply)) update((p) => ({ ...p, ...reply, rows: p.rows }));
      else await reload();
    },
    [update, reload],
  );

  const publish = useMutation(() => api.publishRadioPlan(planId), {
    fallback: 'Kunne ikke udgive',
    onError: say,
    onSuccess: async (reply) => {
      haptics.success();
      // Closed only on success, so after a failure the dialog is still there for another try.
      setConfirmation('none');
      await takePlan(reply);
      say('Planen er udgivet ✔');
    },
  });

  const destroy = useMutation(() => api.deleteRadioPlan(planId), {
    fallback: 'Kunne ikke slette',
    onError: say,
    onSuccess: () => {
      setConfirmation('none');
      back();
    },
  });

  const reopen = useMutation(() => api.setRadioPlanDraft(planId), {
    fallback: 'Kunne ikke åbne for redigering',
    onError: say,
    onSuccess: async (reply) => {
      await takePlan(reply);
      say('Planen kan nu redigeres');
    },
  });

  // The plan's own actions share one busy state: while one runs the others wait.
  const busy = add.busy || publish.busy || destroy.busy || reopen.busy;
  // Turns an action into a handler that does nothing while one of the four is running. Row saves
  // and removals do not pass through it.
  const whenIdle = (run: () => Promise<boolean>) => () => {
    if (!busy) void run();
  };

  const needsNetwork = useNeedsNetwork();

  return {
    plan,
    rows,
    needsNetwork,
    manager,
    draft,
    editing,
    busy,
    confirmation,
    setConfirmation,
    toast,
    type,
    commit,
    focusName,
    startChoosing,
    selectUser,
    suggestionsFor,
    addRow: whenIdle(add.run),
    removeRow: remove.run,
    doPublish: whenIdle(publish.run),
    doDelete: whenIdle(destroy.run),
    reopenForEdit: whenIdle(reopen.run),
    back,
  };
}
