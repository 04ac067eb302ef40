import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { downloadOrShare } from '@/core/files/downloadOrShare';
import { type OutboxItem, useOutboxItems } from '@/core/outbox';
import { haptics, showAlert } from '@/core/platform';
import type { EventLog, EventLogEntry, EventLogEntryForm } from '@/core/records';
import { emptyUnlessOffline, holdsRecord, useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { ApiError } from '@/core/transport';
import { confirmDialog, TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { isClosed, logActions, logHeaderSubtitle, type WaitingEntry, withSavedEntry, withWaitingEntries } from '../rules';
import { useEntryEditor } from './useEntryEditor';

const alertFailure = (text: string) => showAlert('Fejl', text);

const toNumber = (value: string | undefined): number | undefined => {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The log and its entries; `log` is null for a log the server says is not there (or not for this user). */
export interface LogScreen {
  log: EventLog | null;
  entries: EventLogEntry[];
}

const NO_ENTRIES: EventLogEntry[] = [];

/** A queued save as the list draws it (a refused one is in the queue with its text, not here). */
const waitingEntry = (item: OutboxItem): WaitingEntry => ({
  form: item.request.body as EventLogEntryForm,
  ref: item.ref,
  pictureUri: item.picture ? `data:image/jpeg;base64,${item.picture.base64}` : undefined,
});

/** Both asked at once; entries that cannot be read show as none, a missing log as nothing of it. */
async function fetchLog(logId: number, cid: number | undefined): Promise<LogScreen> {
  const [log, entries] = await Promise.all([
    api.eventLog(logId, cid).catch((e: unknown) => {
      if (e instanceof ApiError && e.status === 404) return null;
      throw e;
    }),
    api.eventLogEntries(logId, cid).then(asList<EventLogEntry>, emptyUnlessOffline(NO_ENTRIES)),
  ]);
  if (!log) return { log: null, entries: NO_ENTRIES };
  return { log, entries };
}

/** One event log: its heading, its entries and the actions its status and the user's role allow. */
export function useEventLogDetail() {
  const router = useRouter();
  const backToList = useGoBack('/event-log');
  const params = useLocalSearchParams<{ id?: string; cid?: string }>();
  const logId = toNumber(firstParam(params.id)) ?? 0;
  const cid = toNumber(firstParam(params.cid));
  const { user } = useAuth();
  const { text: toast, show } = useToast();

  // The route names the company, so the screen loads at once, also from a deep link.
  const screen = useResource(['event-log', logId, cid ?? null], () => fetchLog(logId, cid), {
    fallback: 'Kunne ikke hente event loggen',
    scoped: false,
  });
  const { update, reload } = screen;
  const log = screen.data?.log ?? null;
  const saved = screen.data?.entries ?? NO_ENTRIES;
  const queued = useOutboxItems(`event-log:${logId}`);
  const { list: entries, waitingIds } = useMemo(
    () => withWaitingEntries(logId, saved, queued.filter((i) => i.refusal === null).map(waitingEntry)),
    [logId, saved, queued],
  );

  const closed = isClosed(log);
  const actions = useMemo(() => logActions(user?.role, log !== null, closed), [user?.role, log, closed]);

  const statusChange = useMutation(() => (closed ? api.reopenEventLog(logId, cid) : api.closeEventLog(logId, cid)), {
    fallback: 'Kunne ikke ændre status',
    onError: alertFailure,
    onSuccess: async (reply) => {
      haptics.success();
      // The reply is the log with its new status; the entries did not change.
      if (holdsRecord<EventLog>(reply)) update((s) => ({ ...s, log: reply }));
      else await reload();
    },
  });

  const logDeletion = useMutation(() => api.deleteEventLog(logId), {
    fallback: 'Kunne ikke slette',
    onError: alertFailure,
    onSuccess: () => {
      haptics.success();
      // Opened by its address there is nothing to go back to: the list, not the dead page.
      backToList();
    },
  });

  const entryDeletion = useMutation((entry: EventLogEntry) => api.deleteEventLogEntry(entry.id), {
    fallback: 'Kunne ikke slette',
    key: (entry) => entry.id,
    // The card stays; the toast says why.
    onError: (text) => show(text, TOAST_MS.normal),
    // The others keep their numbers: nothing is reloaded.
    onSuccess: (_reply, entry) => update((s) => ({ ...s, entries: s.entries.filter((e) => e.id !== entry.id) })),
  });

  const { run: runStatus } = statusChange;
  const toggleStatus = useCallback(() => void runStatus(), [runStatus]);

  const { run: runLogDeletion } = logDeletion;
  const deleteLog = useCallback(() => {
    confirmDialog('Slet event log', 'Hele loggen og alle hændelser slettes. Er du sikker?', () => void runLogDeletion(), 'Slet');
  }, [runLogDeletion]);

  const { run: runEntryDeletion } = entryDeletion;
  const deleteEntry = useCallback(
    (entry: EventLogEntry) => confirmDialog('Slet hændelse', 'Er du sikker?', () => void runEntryDeletion(entry), 'Slet'),
    [runEntryDeletion],
  );

  const openImage = useCallback((url: string) => void downloadOrShare(url, 'billede.jpg'), []);

  // A saved entry comes back in the reply: it takes its place, or joins the end as the newest.
  const onSaved = useCallback((saved: EventLogEntry | null) => {
    if (saved) update((s) => ({ ...s, entries: withSavedEntry(s.entries, saved) }));
    else void reload();
  }, [update, reload]);
  const editor = useEntryEditor(logId, cid, saved, onSaved);

  const needsNetwork = useNeedsNetwork();

  return {
    screen,
    needsNetwork,
    title: log?.title || 'Event Log',
    subtitle: log ? logHeaderSubtitle(log) : '',
    closed,
    actions,
    entries,
    waitingIds,
    toast,
    toggleStatus,
    deleteLog,
    deleteEntry,
    openImage,
    editor,
    goBack: () => router.back(),
  };
}
