import { useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import { type Dayjs, firstOfMonth } from '@/core/dates';
import { haptics } from '@/core/platform';
import type { Department, Location, ShiftConflict, ShiftInput, ShiftType } from '@/core/records';
import { useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { sameFields } from '@/core/sameFields';
import { firstParam, useLaterTimer } from '@/core/screenState';
import { confirmDialog, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';
import { useLeaveGuard } from '@/core/useLeaveGuard';

import { clashedOr, dropRecord, isClashed, isShiftRecord, putRecord } from './replies';
import { useShiftList, useUserList } from './resources';
import { CLASH_CONFIRM, conflictLine } from '../rules/clashes';
import { buildShiftBody, digitsOnly, formFromShift, isHHMM, monthOf, prefilledShiftForm, type ShiftForm, validateShiftForm } from '../rules/editor';

const SAVE_RETURN_MS = 900;
const DELETE_RETURN_MS = 700;

export type PickKind = 'shiftType' | 'department' | 'location' | 'employee';
export type EditorSheet = PickKind | 'date' | null;

/** The form field each selection sheet fills. */
export const PICK_FIELD: Record<PickKind, 'shiftTypeId' | 'departmentId' | 'locationId' | 'employeeId'> = {
  shiftType: 'shiftTypeId',
  department: 'departmentId',
  location: 'locationId',
  employee: 'employeeId',
};

function parseId(raw: string | undefined): number | null {
  const n = Number(raw);
  return raw && Number.isInteger(n) && n > 0 ? n : null;
}

/** A list the editor offers; a failure leaves it empty and is not reported. */
function useChoices<T>(name: string, fetch: (cid: number | null) => Promise<unknown>, enabled: boolean) {
  return useResource([name], (cid) => fetch(cid).then(asList<T>, (): T[] => []), { fallback: '', enabled });
}

const NONE: never[] = [];

/** Asks before booking over a clash; only "Gem alligevel" saves. */
function askClash(clashes: readonly ShiftConflict[], save: () => void): void {
  confirmDialog(CLASH_CONFIRM, clashes.map(conflictLine).join('\n'), save, 'Gem alligevel', 'Annuller');
}

export function useShiftEditor() {
  const params = useLocalSearchParams<{ id?: string | string[]; dato?: string | string[]; medarbejder?: string | string[] }>();
  const editId = parseId(firstParam(params.id));
  const { cid, ready } = useCompany();
  const toast = useToast();
  const later = useLaterTimer();

  const [form, setForm] = useState<ShiftForm>(() => prefilledShiftForm({ dato: firstParam(params.dato), medarbejder: firstParam(params.medarbejder) }));
  // What the form held when it was opened or filled from the stored shift: leaving asks only after a change.
  const [baseline, setBaseline] = useState<ShiftForm>(form);
  const [month, setMonth] = useState<Dayjs>(() => (form.date ? monthOf(form.date) : firstOfMonth()));
  const [sheet, setSheet] = useState<EditorSheet>(null);
  const [error, setError] = useState('');
  // Set once a save or delete went through: nothing more is sent before the screen is gone. It is
  // set before the mutation lets go, so every press in between still finds the form busy.
  const [leaving, setLeaving] = useState<'saved' | 'deleted' | null>(null);

  const withCompany = !!cid;
  const departments = useChoices<Department>('departments', api.departments, withCompany);
  const shiftTypes = useChoices<ShiftType>('shift-types', api.shiftTypes, withCompany);
  const locations = useChoices<Location>('locations', api.locations, withCompany);
  const users = useUserList(withCompany);
  const listsIn = [departments, shiftTypes, locations, users].every((list) => list.data !== undefined);
  // The stored shift is asked for once the lists are in; a failure leaves the form as it is.
  const stored = useResource(['shift', editId], () => api.shift(editId ?? 0), {
    fallback: '',
    enabled: editId !== null && withCompany && listsIn,
  });
  // What the chosen employee is already booked for at the planned time, shown under the field.
  const { employeeId, date, start, end } = form;
  const planned = employeeId !== null && !!cid && !!date && isHHMM(start) && isHHMM(end);
  const clashes = useResource(
    ['shift-conflicts', employeeId, date, start, end, editId],
    (scope) =>
      api
        .shiftConflicts({
          companyId: scope ?? 0,
          employee_id: employeeId ?? 0,
          shift_date: date,
          start_time: start,
          end_time: end,
          ...(editId !== null ? { shift_id: editId } : {}),
        })
        // Without an answer the editor shows no hint; the server still asks on save.
        .then(asList<ShiftConflict>, (): ShiftConflict[] => []),
    { fallback: '', enabled: planned },
  );
  const knownClashes = planned ? (clashes.data ?? NONE) : NONE;
  // The shift list the other screens show, patched with what a save or delete brings back.
  const shiftList = useShiftList(false);

  // Every new reply of the stored shift refills the form (while drawing, so no frame shows the old one).
  const storedShift = stored.data;
  const [filledFrom, setFilledFrom] = useState<unknown>(undefined);
  if (storedShift !== filledFrom) {
    setFilledFrom(storedShift);
    if (isShiftRecord(storedShift)) {
      const filled = formFromShift(storedShift);
      setForm(filled);
      setBaseline(filled);
      if (filled.date) setMonth(monthOf(filled.date));
    }
  }

  const update = useCallback((fields: Partial<ShiftForm>) => setForm((f) => ({ ...f, ...fields })), []);
  const setStart = useCallback((start: string) => update({ start }), [update]);
  const setEnd = useCallback((end: string) => update({ end }), [update]);
  const setBreak = useCallback((breakText: string) => update({ breakText }), [update]);
  const setPlaces = useCallback((text: string) => update({ places: digitsOnly(text) }), [update]);
  const setComment = useCallback((comment: string) => update({ comment }), [update]);
  const setSection = useCallback((section: string | null) => update({ section }), [update]);

  const pick = useCallback(
    (kind: PickKind, id: number) => {
      update({ [PICK_FIELD[kind]]: id });
      setSheet(null);
    },
    [update],
  );
  const clear = useCallback((kind: PickKind) => update({ [PICK_FIELD[kind]]: null }), [update]);
  const pickDate = useCallback(
    (date: string) => {
      update({ date });
      setSheet(null);
    },
    [update],
  );
  const prevMonth = useCallback(() => setMonth((m) => m.subtract(1, 'month')), []);
  const nextMonth = useCallback(() => setMonth((m) => m.add(1, 'month')), []);

  const leave = useGoBack('/shifts');
  const leaveAfter = useCallback(
    (done: 'saved' | 'deleted', text: string, ms: number) => {
      setLeaving(done);
      haptics.success();
      toast.show(text, ms);
      later(ms, leave);
    },
    [toast, later, leave],
  );

  const { set: setStored } = stored;
  const { update: updateList } = shiftList;
  const save = useMutation(
    (body: ShiftInput) => (editId !== null ? api.updateShift(editId, body) : api.createShift(body)).catch(clashedOr),
    {
      fallback: 'Kunne ikke gemme vagt',
      onError: setError,
      onSuccess: (reply, body) => {
        // A clash the hint did not show (booked meanwhile): asked once this save has let go.
        if (isClashed(reply)) {
          later(0, () => askClash(reply.clashes, () => void runSave({ ...body, allow_conflicts: true })));
          return;
        }
        // The reply is the saved shift.
        if (isShiftRecord(reply)) {
          if (editId !== null) setStored(reply);
          updateList((list) => putRecord(list, reply));
        }
        leaveAfter('saved', editId !== null ? 'Vagt opdateret ✔' : 'Vagt oprettet ✔', SAVE_RETURN_MS);
      },
    },
  );
  const removal = useMutation((id: number) => api.deleteShift(id), {
    fallback: 'Kunne ikke slette vagt',
    onError: setError,
    onSuccess: (_reply, id) => {
      updateList((list) => dropRecord(list, id));
      leaveAfter('deleted', 'Vagt slettet ✔', DELETE_RETURN_MS);
    },
  });
  const busy = save.busy || removal.busy || leaving !== null;
  useLeaveGuard(leaving === null && !sameFields(form, baseline));
  const { run: runSave } = save;
  const { run: runRemove } = removal;

  const submit = useCallback(() => {
    if (busy) return;
    setError('');
    const invalid = validateShiftForm(form, cid);
    if (invalid || !cid) {
      setError(invalid ?? 'Vælg et firma først');
      return;
    }
    const body = buildShiftBody(form, cid);
    if (knownClashes.length > 0) {
      askClash(knownClashes, () => void runSave({ ...body, allow_conflicts: true }));
      return;
    }
    void runSave(body);
  }, [busy, form, cid, runSave, knownClashes]);

  const remove = useCallback(() => {
    if (editId === null || busy) return;
    confirmDialog(
      'Slet vagt',
      'Er du sikker på at du vil slette denne vagt?',
      () => {
        setError('');
        void runRemove(editId);
      },
      'Slet',
    );
  }, [editId, busy, runRemove]);

  return {
    editing: editId !== null,
    // Saving and deleting a shift are not queued: a clash or a taken slot must be answered now.
    needsNetwork: useNeedsNetwork(),
    // Until the scope is resolved we cannot tell "no company" from "not known yet".
    scopeReady: ready,
    hasCompany: withCompany,
    form,
    month,
    departments: departments.data ?? NONE,
    shiftTypes: shiftTypes.data ?? NONE,
    locations: locations.data ?? NONE,
    users: users.data ?? NONE,
    clashLines: knownClashes.map(conflictLine),
    sheet,
    openSheet: setSheet,
    closeSheet: useCallback(() => setSheet(null), []),
    // Saving and deleting stay set until the screen is gone, so nothing is sent twice.
    saving: save.busy || leaving === 'saved',
    deleting: removal.busy || leaving === 'deleted',
    error,
    toastText: toast.text,
    setStart,
    setEnd,
    setBreak,
    setPlaces,
    setComment,
    setSection,
    pick,
    clear,
    pickDate,
    prevMonth,
    nextMonth,
    submit,
    remove,
    back: leave,
  };
}
