/*
 * Works out which month or week is shown, loads the planned hours for it and offers stepping,
 * switching and export. The route parameters are the only store of the period: actions write new
 * parameters, and the next render derives period, span, rows and total from them.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import { todayKey } from '@/core/dates';
import type { EmployeeHours } from '@/core/records';
import { useResource } from '@/core/resources';
import { useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { useShiftExport } from './useShiftExport';
import { currentPeriod, hoursTotal, type Period, periodFromParams, periodParams, periodSpan, periodTitle, stepPeriod } from '../rules/hours';

const NO_ROWS: EmployeeHours[] = [];

/** "Timer": planned hours per employee over a month or a week, kept in the address, and the payroll file. */
export function useHours() {
  const params = useLocalSearchParams<{ uge?: string; maaned?: string }>();
  const router = useRouter();
  const { cid, ready } = useCompany();
  const toast = useToast();
  const today = todayKey();
  // Depends on the two strings instead of `params`, so the period is rebuilt only when one of them
  // or the day changes.
  const period = useMemo(() => periodFromParams({ uge: params.uge, maaned: params.maaned }, today), [params.uge, params.maaned, today]);
  const span = useMemo(() => periodSpan(period), [period]);

  // The span is part of the key, which keeps the rows of different periods apart. Without a
  // company it resolves to no rows and sends no request.
  const hours = useResource(
    ['hours', span.from, span.to],
    (c) => (c == null ? Promise.resolve(NO_ROWS) : api.hours(c, span.from, span.to).then(asList<EmployeeHours>)),
    { fallback: 'Kunne ikke hente timer' },
  );
  const rows = hours.data ?? NO_ROWS;
  const total = useMemo(() => hoursTotal(rows), [rows]);

  const show = useCallback((p: Period) => router.setParams(periodParams(p)), [router]);
  const step = useCallback((n: number) => show(stepPeriod(period, n)), [show, period]);
  // Switching between month and week goes to the current one, not to the one around the period in
  // view.
  const setKind = useCallback((kind: Period['kind']) => show(currentPeriod(kind, today)), [show, today]);
  const { exportCsv, exporting } = useShiftExport(cid, span, toast.show);

  return {
    hasCompany: cid != null,
    scopeReady: ready,
    period,
    title: periodTitle(period),
    hours,
    rows,
    total,
    previous: useCallback(() => step(-1), [step]),
    next: useCallback(() => step(1), [step]),
    setKind,
    exportCsv,
    exporting,
    toastText: toast.text,
    back: useGoBack('/more'),
  };
}
