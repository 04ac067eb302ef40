import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { dayjs, todayKey } from '@/core/dates';
import { haptics } from '@/core/platform';
import type { EventLog } from '@/core/records';
import { useLatestCall } from '@/core/screenState';
import type { SegmentOption } from '@/core/ui';
import { useBusyAction } from '@/core/useBusyAction';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';

import { type LogFilter, logRoute, newLogProblem } from '../rules';
import type { CreateLogDialogModel } from '../views/CreateLogDialog';

export const FILTERS: SegmentOption<LogFilter>[] = [
  { key: 'open', label: 'Åbne' },
  { key: 'closed', label: 'Lukkede' },
];

/** The creation dialog and its date picker. */
function useCreateDialog(cid: number | null, reload: () => Promise<void>): CreateLogDialogModel & { open(): void } {
  const router = useRouter();
  const [visible, setVisible] = useState(false);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState(todayKey);
  const [error, setError] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [month, setMonth] = useState(() => dayjs().startOf('month'));
  // A failure stays in the dialog, with the backend's text.
  const { busy, run } = useBusyAction<'create'>(setError, 0);

  const open = useCallback(() => {
    setError('');
    setTitle('');
    setDate(todayKey());
    setVisible(true);
  }, []);
  const close = useCallback(() => {
    setVisible(false);
    setPickerVisible(false);
  }, []);

  const create = useCallback(() => {
    setError('');
    const problem = newLogProblem(title);
    if (problem) {
      setError(problem);
      return;
    }
    void run('create', 'Kunne ikke oprette', async () => {
      const created = await api.createEventLog({ title: title.trim(), event_date: date }, cid ?? undefined);
      haptics.success();
      setVisible(false);
      setTitle('');
      void reload();
      const id = typeof created === 'object' && created !== null ? created.id : undefined;
      if (typeof id === 'number') router.push(logRoute(id, cid));
    });
  }, [title, date, cid, reload, router, run]);

  const pickDay = useCallback((key: string) => {
    setDate(key);
    setPickerVisible(false);
  }, []);

  return {
    visible,
    title,
    setTitle,
    date,
    error,
    creating: busy.has('create'),
    open,
    close,
    create,
    picker: {
      visible: pickerVisible,
      month,
      open: () => setPickerVisible(true),
      close: () => setPickerVisible(false),
      prev: () => setMonth((m) => m.subtract(1, 'month')),
      next: () => setMonth((m) => m.add(1, 'month')),
      pickDay,
    },
  };
}

/** The event log list: the access gate, the status filter, the rows and the creation dialog. */
export function useEventLogList() {
  const router = useRouter();
  const { isAdmin } = useAuth();
  const { cid, eventLogEnabled, selectedName } = useCompany();
  const [filter, setFilterState] = useState<LogFilter>('open');
  const [logs, setLogs] = useState<EventLog[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatestCall();

  const load = useCallback(async () => {
    const current = latest();
    if (!eventLogEnabled) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    let next: EventLog[] = [];
    try {
      next = asList<EventLog>(await api.eventLogs(filter, cid ?? undefined));
    } catch {
      next = [];
    }
    if (!current()) return;
    setLogs(next);
    setLoading(false);
    setRefreshing(false);
  }, [eventLogEnabled, filter, cid, latest]);

  useScopedFocusLoad(load, [filter, eventLogEnabled]);

  const setFilter = useCallback(
    (value: LogFilter) => {
      if (value === filter) return;
      setLoading(true);
      setFilterState(value);
    },
    [filter],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const openLog = useCallback((log: EventLog) => router.push(logRoute(log.id, cid)), [router, cid]);

  const dialog = useCreateDialog(cid, load);

  return {
    gateOpen: eventLogEnabled,
    canCreate: eventLogEnabled && isAdmin,
    selectedName,
    filter,
    setFilter,
    logs,
    loading,
    refreshing,
    refresh,
    openLog,
    dialog,
    goBack: () => router.back(),
  };
}
