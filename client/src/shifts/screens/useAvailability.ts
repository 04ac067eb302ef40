/*
 * Holds the state and actions behind the availability screen: the month shown, the selected days,
 * the form, and the entries with their calendar marks. Loaded entries, shifts and waiting outbox
 * items are combined into marks and day lists through memos. Saving runs the form through
 * `checkAvailability` first and posts only the body it returns. After a save or a delete the
 * loaded entry list is changed in place where possible, so marks and rows follow without another
 * request.
 */
import { useCallback, useMemo, useState } from 'react';

import { api, asList, writes } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany, useManagesCompany } from '@/core/company';
import { type Dayjs, firstOfMonth } from '@/core/dates';
import { useOutboxItems, useQueuedMutation } from '@/core/outbox';
import { haptics } from '@/core/platform';
import type { AvailabilityEntry, AvailabilityInput, Shift } from '@/core/records';
import { useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { useTheme } from '@/core/theme';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { dropRecord, isEntryRecord, putRecord } from './replies';
import { joined, useShiftList, useUserList } from './resources';
import {
  buildMarks,
  checkAvailability,
  type DayRange,
  entriesOfMonth,
  type EntryType,
  inRange,
  pickDay,
  shiftsOfDay,
  typeInfo,
  userNames,
} from '../rules/availability';

const NO_RANGE: DayRange = { start: null, end: null };
/**
 * Shared constants rather than a new `[]` on each render: a fresh array would change identity and
 * make the memos that depend on it run again.
 */
const NO_ENTRIES: AvailabilityEntry[] = [];
const NO_SHIFTS: Shift[] = [];

export function useAvailability() {
  const { user } = useAuth();
  // Manager rights are the role held in the company in scope (an extra company gives none).
  const isAdmin = useManagesCompany();
  const { cid, ready } = useCompany();
  const { colors } = useTheme();
  const toast = useToast();
  const showToast = toast.show;
  const say = useCallback((text: string) => showToast(text, TOAST_MS.normal), [showToast]);
  const userId = user?.id ?? null;
  // Kept as one memoized object because several memos and `save` list it as a dependency.
  const viewer = useMemo(() => ({ isAdmin, userId }), [isAdmin, userId]);

  const [month, setMonth] = useState<Dayjs>(() => firstOfMonth());
  const [range, setRange] = useState<DayRange>(NO_RANGE);
  const [type, setType] = useState<EntryType>('unavailable');
  const [note, setNote] = useState('');
  const [employeeId, setEmployeeId] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [formError, setFormError] = useState('');

  // Nothing loads without a company: the screen asks for one instead.
  const entries = useResource(['availability'], (company) => api.availability(company).then(asList<AvailabilityEntry>), {
    fallback: 'Kunne ikke hente tilgængelighed',
    enabled: !!cid,
  });
  // A failed shift list only leaves the shift dots out.
  const shifts = useShiftList(!!cid);
  const screen = joined(entries, shifts);
  // Names arrive when they arrive, after the entries; until then rows read "Bruger {id}".
  const users = useUserList(isAdmin && !!cid && entries.data !== undefined);

  const entryList = entries.data ?? NO_ENTRIES;
  // On an error the list is emptied even if `data` still holds shifts, so marks and day shifts go
  // together.
  const shiftList = (!shifts.error && shifts.data) || NO_SHIFTS;
  const userList = users.data;
  // Entries whose save waits in the outbox are drawn on their days too, marked as waiting.
  const queued = useOutboxItems('availability');
  // An item the server has refused is no longer waiting, so it gets neither a row nor a mark here.
  const waitingItems = useMemo(() => queued.filter((i) => i.refusal === null), [queued]);
  const waiting = useMemo(() => waitingItems.map((i) => ({ id: i.id, label: i.label })), [waitingItems]);
  // The cast holds only while everything queued under 'availability' carries an
  // `AvailabilityInput` as its request body.
  const waitingEntries = useMemo(() => waitingItems.map((i) => i.request.body as AvailabilityInput), [waitingItems]);
  const marks = useMemo(() => buildMarks(entryList, shiftList, viewer, colors.brand, waitingEntries), [entryList, shiftList, viewer, colors.brand, waitingEntries]);
  const isSelected = useCallback((key: string) => inRange(range, key), [range]);
  // Only the first day of the range counts: with 10 to 14 March selected, the shifts listed are
  // those of the 10th.
  const dayShifts = useMemo(() => shiftsOfDay(shiftList, range.start, viewer), [shiftList, range.start, viewer]);
  const monthEntries = useMemo(() => entriesOfMonth(entryList, month), [entryList, month]);
  // Each entry row asks for a name; the lookup is built once per list of people.
  const nameOf = useMemo(() => userNames(userList ?? [], userId), [userList, userId]);

  const pressDay = useCallback((key: string) => {
    haptics.selection();
    // The updater form builds on the latest range, so two quick presses both count and `pressDay`
    // keeps its identity.
    setRange((r) => pickDay(r, key));
  }, []);
  const prevMonth = useCallback(() => setMonth((m) => m.subtract(1, 'month')), []);
  const nextMonth = useCallback(() => setMonth((m) => m.add(1, 'month')), []);

  const { update: updateEntries, reload: reloadEntries } = entries;
  // Type and chosen employee are kept, so several periods can be entered in a row for the same
  // person.
  const clearForm = useCallback(() => {
    setRange(NO_RANGE);
    setNote('');
  }, []);
  // Without a network the entry waits in the outbox, listed below the form as waiting.
  const saveEntry = useQueuedMutation(
    (body: AvailabilityInput) => ({
      kind: 'availability',
      label: `Tilgængelighed: ${typeInfo(body.type).label} ${body.start_date}${body.end_date !== body.start_date ? ` – ${body.end_date}` : ''}`,
      request: writes.setAvailability(body),
      target: 'availability',
    }),
    {
    fallback: 'Kunne ikke gemme',
    onError: setFormError,
    // No list update is needed here: the queued item reaches the marks and the waiting rows
    // through `useOutboxItems`.
    onQueued: () => {
      haptics.success();
      clearForm();
    },
    onSuccess: async (reply) => {
      haptics.success();
      clearForm();
      say('Tilgængelighed gemt ✔');
      // The reply is the saved entry.
      if (isEntryRecord(reply)) updateEntries((list) => putRecord(list, reply));
      else await reloadEntries();
    },
  },
  );
  const { run: runSave } = saveEntry;
  const save = useCallback(() => {
    // A second press while a save is running is dropped; otherwise the same entry could be posted
    // twice.
    if (saveEntry.busy) return;
    setFormError('');
    // The check yields either an error, shown at the form with nothing sent, or the finished
    // request body.
    const check = checkAvailability({ range, type, note, employeeId }, cid, viewer);
    if ('error' in check) setFormError(check.error);
    else void runSave(check.body);
  }, [saveEntry.busy, range, type, note, employeeId, cid, viewer, runSave]);

  const removal = useMutation((id: number) => api.deleteAvailability(id), {
    fallback: 'Kunne ikke slette',
    // Busy state is tracked per entry id, so `isBusy` can mark one row while the others stay
    // usable.
    key: (id) => id,
    onStart: () => haptics.warning(),
    onError: say,
    // The reply isn't needed, since the id passed to `run` says which entry to drop from the list.
    onSuccess: (_reply, id) => {
      updateEntries((list) => dropRecord(list, id));
      say('Slettet');
    },
  });
  const { run: runRemove, busyFor } = removal;
  const remove = useCallback((id: number) => void runRemove(id), [runRemove]);

  const chooseEmployee = useCallback((id: number) => {
    setEmployeeId(id);
    setSheetOpen(false);
  }, []);

  // Some hooks are called inside this object, so an early return above it would change the hook
  // order between renders.
  return {
    isAdmin,
    userId,
    scopeReady: ready,
    hasCompany: !!cid,
    screen,
    month,
    prevMonth,
    nextMonth,
    marks,
    isSelected,
    pressDay,
    range,
    dayShifts,
    monthEntries,
    waiting,
    users: userList ?? [],
    nameOf,
    type,
    setType,
    note,
    setNote,
    employeeId,
    sheetOpen,
    openSheet: useCallback(() => setSheetOpen(true), []),
    closeSheet: useCallback(() => setSheetOpen(false), []),
    chooseEmployee,
    saving: saveEntry.busy,
    formError,
    isBusy: busyFor,
    // Entries wait in the outbox; deleting one does not.
    needsNetwork: useNeedsNetwork(),
    toastText: toast.text,
    save,
    remove,
    back: useGoBack('/shifts'),
  };
}
