import { useLocalSearchParams } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import { firstOfMonth } from '@/core/dates';
import { type Dayjs } from '@/core/dates';
import { haptics } from '@/core/platform';
import type { Department, Location, Shift, ShiftType, User } from '@/core/records';
import { failureText, firstParam, useLaterTimer, useLatestCall } from '@/core/screenState';
import { confirmDialog, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';


import { buildShiftBody, digitsOnly, formFromShift, monthOf, newShiftForm, type ShiftForm, validateShiftForm } from '../rules/editor';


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

const isShift = (reply: unknown): reply is Shift => typeof reply === 'object' && reply !== null && 'id' in reply;

export function useShiftEditor() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const editId = parseId(firstParam(params.id));
  const { cid, ready } = useCompany();
  const toast = useToast();
  const later = useLaterTimer();
  const begin = useLatestCall();

  const [form, setForm] = useState<ShiftForm>(newShiftForm);
  const [month, setMonth] = useState<Dayjs>(() => firstOfMonth());
  const [departments, setDepartments] = useState<Department[]>([]);
  const [shiftTypes, setShiftTypes] = useState<ShiftType[]>([]);
  const [locations, setLocations] = useState<Location[]>([]);
  const [users, setUsers] = useState<User[]>([]);
  const [sheet, setSheet] = useState<EditorSheet>(null);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState('');
  // Answers at once, before the re-render that disables the buttons.
  const inFlight = useRef(false);

  const load = useCallback(async () => {
    if (!cid) return;
    const current = begin();
    const lists = await Promise.allSettled([
      api.departments(cid),
      api.shiftTypes(cid),
      api.locations(cid),
      api.users(cid),
    ]);
    if (!current()) return;
    const listOf = <T,>(r: PromiseSettledResult<unknown>) => (r.status === 'fulfilled' ? asList<T>(r.value) : []);
    setDepartments(listOf<Department>(lists[0]));
    setShiftTypes(listOf<ShiftType>(lists[1]));
    setLocations(listOf<Location>(lists[2]));
    setUsers(listOf<User>(lists[3]));
    if (editId === null) return;
    try {
      const stored = await api.shift(editId);
      if (!current() || !isShift(stored)) return;
      const filled = formFromShift(stored);
      setForm(filled);
      if (filled.date) setMonth(monthOf(filled.date));
    } catch {
      // The form keeps what it holds; there is nothing useful to say about it.
    }
  }, [cid, editId, begin]);

  useScopedFocusLoad(load, [editId]);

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

  const submit = useCallback(async () => {
    if (inFlight.current) return;
    setError('');
    const invalid = validateShiftForm(form, cid);
    if (invalid || !cid) {
      setError(invalid ?? 'Vælg et firma først');
      return;
    }
    inFlight.current = true;
    setSaving(true);
    const body = buildShiftBody(form, cid);
    try {
      if (editId !== null) await api.updateShift(editId, body);
      else await api.createShift(body);
      haptics.success();
      toast.show(editId !== null ? 'Vagt opdateret ✔' : 'Vagt oprettet ✔', SAVE_RETURN_MS);
      // Saving stays set until we are gone, so nothing is sent twice.
      later(SAVE_RETURN_MS, leave);
    } catch (e) {
      setError(failureText(e, 'Kunne ikke gemme vagt'));
      setSaving(false);
      inFlight.current = false;
    }
  }, [form, cid, editId, toast, later, leave]);

  const remove = useCallback(() => {
    if (editId === null || inFlight.current) return;
    confirmDialog(
      'Slet vagt',
      'Er du sikker på at du vil slette denne vagt?',
      async () => {
        if (inFlight.current) return;
        inFlight.current = true;
        setDeleting(true);
        setError('');
        try {
          await api.deleteShift(editId);
          haptics.success();
          toast.show('Vagt slettet ✔', DELETE_RETURN_MS);
          later(DELETE_RETURN_MS, leave);
        } catch (e) {
          setError(failureText(e, 'Kunne ikke slette vagt'));
          setDeleting(false);
          inFlight.current = false;
        }
      },
      'Slet',
    );
  }, [editId, toast, later, leave]);

  return {
    editing: editId !== null,
    // Until the scope is resolved we cannot tell "no company" from "not known yet".
    scopeReady: ready,
    hasCompany: !!cid,
    form,
    month,
    departments,
    shiftTypes,
    locations,
    users,
    sheet,
    openSheet: setSheet,
    closeSheet: useCallback(() => setSheet(null), []),
    saving,
    deleting,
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
