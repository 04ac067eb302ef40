import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { dayjs, todayKey } from '@/core/dates';
import { haptics } from '@/core/platform';
import type { EventLog, NewEventLog } from '@/core/records';
import { holdsRecord, type Resource, type ResourceState, useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import type { SegmentOption } from '@/core/ui';

import { type LogFilter, logRoute, newLogProblem, withNewLog } from '../rules';
import type { CreateLogDialogModel } from '../views/CreateLogDialog';

export const FILTERS: SegmentOption<LogFilter>[] = [
  { key: 'open', label: 'Åbne' },
  { key: 'closed', label: 'Lukkede' },
];

/** The logs of one filter; the filter travels with them, so a list kept from the other filter is never shown as this one's. */
interface FilteredLogs {
  filter: LogFilter;
  logs: EventLog[];
}

const NO_LOGS: EventLog[] = [];

/** The creation dialog and its date picker. */
function useCreateDialog(cid: number | null, list: Resource<FilteredLogs>): CreateLogDialogModel & { open(): void } {
  const router = useRouter();
  const [visible, setVisible] = useState(false);
  const [title, setTitle] = useState('');
  const [date, setDate] = useState(todayKey);
  const [error, setError] = useState('');
  const [pickerVisible, setPickerVisible] = useState(false);
  const [month, setMonth] = useState(() => dayjs().startOf('month'));
  const { update, reload } = list;

  // A failure stays in the dialog, with the backend's text.
  const creation = useMutation((body: NewEventLog) => api.createEventLog(body, cid ?? undefined), {
    fallback: 'Kunne ikke oprette',
    onError: setError,
    onSuccess: (created) => {
      haptics.success();
      setVisible(false);
      setTitle('');
      if (!holdsRecord<EventLog>(created)) {
        void reload();
        return;
      }
      // A new log is open: it joins the open list; the closed one does not change.
      update((shown) => (shown.filter === 'open' ? { ...shown, logs: withNewLog(shown.logs, created) } : shown));
      router.push(logRoute(created.id, cid));
    },
  });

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

  const { run } = creation;
  const create = useCallback(() => {
    setError('');
    const problem = newLogProblem(title);
    if (problem) {
      setError(problem);
      return;
    }
    void run({ title: title.trim(), event_date: date });
  }, [title, date, run]);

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
    creating: creation.busy,
    // A new log is not queued: its entries would have nowhere to go meanwhile.
    needsNetwork: useNeedsNetwork(),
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
  const { cid, eventLogEnabled, selectedName, isSuper } = useCompany();
  const [filter, setFilter] = useState<LogFilter>('open');

  // Behind the gate nothing is asked.
  const list = useResource(
    ['event-logs', filter],
    (company) => api.eventLogs(filter, company ?? undefined).then((reply): FilteredLogs => ({ filter, logs: asList<EventLog>(reply) })),
    { fallback: 'Kunne ikke hente event logs', enabled: eventLogEnabled },
  );
  // A change of filter shows the spinner, not the other filter's logs, until its own logs are in.
  const current = list.data?.filter === filter ? list.data : undefined;
  const state: ResourceState = { ...list, loading: list.loading || (!list.error && current === undefined) };

  const openLog = useCallback((log: EventLog) => router.push(logRoute(log.id, cid)), [router, cid]);

  const dialog = useCreateDialog(cid, list);

  return {
    // A super administrator on "Alle firmaer" is not refused: the logs belong to one company.
    needsCompany: isSuper && cid == null,
    gateOpen: eventLogEnabled,
    canCreate: eventLogEnabled && isAdmin,
    selectedName,
    filter,
    setFilter,
    list: state,
    logs: current?.logs ?? NO_LOGS,
    openLog,
    dialog,
    goBack: () => router.back(),
  };
}
