import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { downloadOrShare } from '@/core/files/downloadOrShare';
import { haptics, showAlert } from '@/core/platform';
import type { EventLog, EventLogEntry } from '@/core/records';
import { firstParam, useLatestCall } from '@/core/screenState';
import { confirmDialog } from '@/core/ui';
import { useBusyAction } from '@/core/useBusyAction';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';

import { isClosed, logActions, logHeaderSubtitle } from '../rules';
import { useEntryEditor } from './useEntryEditor';

const alertFailure = (text: string) => showAlert('Fejl', text);
// A failed entry deletion says nothing: the card simply stays.
const ignoreFailure = () => undefined;

const toNumber = (value: string | undefined): number | undefined => {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** One event log: its heading, its entries and the actions its status and the user's role allow. */
export function useEventLogDetail() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; cid?: string }>();
  const logId = toNumber(firstParam(params.id)) ?? 0;
  const cid = toNumber(firstParam(params.cid));
  const { user } = useAuth();
  const [log, setLog] = useState<EventLog | null>(null);
  const [entries, setEntries] = useState<EventLogEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useLatestCall();

  const load = useCallback(async () => {
    const current = latest();
    const [record, list] = await Promise.allSettled([api.eventLog(logId, cid), api.eventLogEntries(logId, cid)]);
    if (!current()) return;
    if (record.status === 'fulfilled' && record.value) {
      setLog(record.value);
      setEntries(list.status === 'fulfilled' ? asList<EventLogEntry>(list.value) : []);
    }
    setLoading(false);
    setRefreshing(false);
  }, [logId, cid, latest]);

  // A deep link opens this screen straight away: wait for the restored session before asking.
  useScopedFocusLoad(load, [logId, cid]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const closed = isClosed(log);
  const actions = useMemo(() => logActions(user?.role, log !== null, closed), [user?.role, log, closed]);

  // One status change or log deletion at a time; a failure is shown in an alert.
  const logAction = useBusyAction<'status' | 'delete'>(alertFailure, 0);
  const entryAction = useBusyAction<number>(ignoreFailure, 0);
  const runLog = logAction.run;
  const runEntry = entryAction.run;

  const toggleStatus = useCallback(() => {
    void runLog('status', 'Kunne ikke ændre status', async () => {
      if (closed) await api.reopenEventLog(logId, cid);
      else await api.closeEventLog(logId, cid);
      haptics.success();
      await load();
    });
  }, [closed, logId, cid, load, runLog]);

  const deleteLog = useCallback(() => {
    confirmDialog(
      'Slet event log',
      'Hele loggen og alle hændelser slettes. Er du sikker?',
      () =>
        void runLog('delete', 'Kunne ikke slette', async () => {
          await api.deleteEventLog(logId);
          haptics.success();
          router.back();
        }),
      'Slet',
    );
  }, [logId, router, runLog]);

  const deleteEntry = useCallback(
    (entry: EventLogEntry) => {
      confirmDialog(
        'Slet hændelse',
        'Er du sikker?',
        () =>
          void runEntry(entry.id, '', async () => {
            await api.deleteEventLogEntry(entry.id);
            setEntries((list) => list.filter((e) => e.id !== entry.id));
          }),
        'Slet',
      );
    },
    [runEntry],
  );

  const openImage = useCallback((url: string) => void downloadOrShare(url, 'billede.jpg'), []);

  const editor = useEntryEditor(logId, cid, entries, load);

  return {
    title: log?.title || 'Event Log',
    subtitle: log ? logHeaderSubtitle(log) : '',
    closed,
    actions,
    entries,
    loading,
    refreshing,
    refresh,
    toggleStatus,
    deleteLog,
    deleteEntry,
    openImage,
    editor,
    goBack: () => router.back(),
  };
}
