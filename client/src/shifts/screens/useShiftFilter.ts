import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { Shift } from '@/core/records';

import { filterChoices, filterFromParams, filterParams, filterShifts, isDayKey, isFiltering, NO_FILTER, searchIndex, type ShiftFilter } from '../rules/filters';

export type FilterPick = 'department' | 'status' | 'employee';

const NO_CHOICES: ReturnType<typeof filterChoices> = { departments: [], employees: [] };

/** `make`'s result, made at the first call. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

type FilterParams = { q?: string; afdeling?: string; status?: string; medarbejder?: string; fra?: string; til?: string };

/**
 * The search and filters of a shift list, kept in the address so that a reload or a shared link
 * shows the same list. What is typed stays in the field as typed; a day counts once it is a whole one.
 * Apart from the list it filters, so a screen that changes the list under it (the "Vagter" list
 * and its week board) keeps the field and its text.
 */
export function useFilterState() {
  const params = useLocalSearchParams<FilterParams>();
  const router = useRouter();
  const fromAddress = useMemo(
    () => filterFromParams({ q: params.q, afdeling: params.afdeling, status: params.status, medarbejder: params.medarbejder, fra: params.fra, til: params.til }),
    [params.q, params.afdeling, params.status, params.medarbejder, params.fra, params.til],
  );
  // The typed texts answer each keystroke at once; the address follows.
  const [q, setQ] = useState(fromAddress.q);
  const [fromText, setFromText] = useState(fromAddress.from ?? '');
  const [toText, setToText] = useState(fromAddress.to ?? '');
  const filter: ShiftFilter = useMemo(() => ({ ...fromAddress, q }), [fromAddress, q]);
  const [picking, setPicking] = useState<FilterPick | null>(null);

  const write = useCallback((change: Partial<ShiftFilter>) => router.setParams(filterParams({ ...filter, ...change })), [router, filter]);

  const search = useCallback(
    (text: string) => {
      setQ(text);
      router.setParams({ q: text === '' ? undefined : text });
    },
    [router],
  );
  const typeDay = useCallback(
    (field: 'from' | 'to', text: string) => {
      (field === 'from' ? setFromText : setToText)(text);
      const day = text.trim();
      if (day === '') write({ [field]: null });
      else if (isDayKey(day)) write({ [field]: day });
    },
    [write],
  );
  const reset = useCallback(() => {
    setQ('');
    setFromText('');
    setToText('');
    setPicking(null);
    router.setParams(filterParams(NO_FILTER));
  }, [router]);
  const pick = useCallback(
    (kind: FilterPick, value: number | string | null) => {
      setPicking(null);
      if (kind === 'status') write({ status: typeof value === 'string' ? value : null });
      else write({ [kind]: typeof value === 'number' ? value : null });
    },
    [write],
  );

  return {
    filter,
    filtering: isFiltering(filter),
    fromText,
    toText,
    search,
    setFrom: useCallback((t: string) => typeDay('from', t), [typeDay]),
    setTo: useCallback((t: string) => typeDay('to', t), [typeDay]),
    picking,
    openPick: setPicking,
    closePick: useCallback(() => setPicking(null), []),
    pick,
    reset,
  };
}

export type FilterState = ReturnType<typeof useFilterState>;

/** `state` applied to `shifts`: what is shown, and the choices of the pick sheets. */
export function useFilteredShifts(state: FilterState, shifts: readonly Shift[]) {
  const { filter, picking } = state;
  // The search texts are made at the first word searched for, once per list; the choices only
  // while a pick is open or a department or person is chosen (its name on the field). Opening a
  // long list then costs neither.
  const index = useMemo(() => once(() => searchIndex(shifts)), [shifts]);
  const shown = useMemo(() => filterShifts(shifts, filter, index), [shifts, filter, index]);
  const wantsChoices = picking !== null || filter.department != null || filter.employee != null;
  const choices = useMemo(() => (wantsChoices ? filterChoices(shifts) : NO_CHOICES), [shifts, wantsChoices]);
  return { ...state, shown, choices };
}

/** The search and filters of one shift list. */
export function useShiftFilter(shifts: readonly Shift[]) {
  return useFilteredShifts(useFilterState(), shifts);
}

export type ShiftFilterState = ReturnType<typeof useShiftFilter>;
