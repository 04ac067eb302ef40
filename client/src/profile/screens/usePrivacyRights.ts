/*
 * Exports the user's own data to a file and lists the active sessions so that one can be ended.
 * The two halves share nothing but the hook: the export keeps one message for success or failure,
 * the devices a separate error text. Ending another session shortens the list on the spot, while
 * ending the current one signs out here.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { exportFileName } from '@/core/files/fileNames';
import { saveJsonFile } from '@/core/files/saveTextFile';
import { haptics } from '@/core/platform';
import type { ActiveSession } from '@/core/records';
import { useMutation, useResource } from '@/core/resources';

/** "Hent mine data" (the own data as a file) and "Aktive enheder" (the own sessions, each of which can be ended). */
export function usePrivacyRights() {
  const { logout } = useAuth();
  const router = useRouter();
  const [exportMessage, setExportMessage] = useState<{ kind: 'success' | 'error'; text: string } | null>(null);
  const [deviceError, setDeviceError] = useState('');

  const dataExport = useMutation(
    async () => {
      // Fetching comes first because the file name is derived from the data. If either step fails,
      // the success message is skipped and the error handler gets the failure.
      const data = await api.exportMyData();
      await saveJsonFile(exportFileName(data), data);
    },
    {
      fallback: 'Dine data kunne ikke hentes. Prøv igen.',
      onStart: () => setExportMessage(null),
      onError: (text) => setExportMessage({ kind: 'error', text }),
      onSuccess: () => {
        haptics.success();
        setExportMessage({ kind: 'success', text: 'Dine data er hentet.' });
      },
    },
  );

  const devices = useResource(['auth-sessions'], () => api.sessions().then((r) => asList<ActiveSession>(r)), {
    fallback: 'Enhederne kunne ikke hentes.',
    scoped: false,
  });
  const { update } = devices;
  const endDevice = useMutation((session: ActiveSession) => api.endSession(session.id), {
    fallback: 'Kunne ikke logge enheden ud',
    // Busy state is tracked by session id, so the card can tell which device is being signed out.
    key: (session) => session.id,
    onStart: () => setDeviceError(''),
    onError: setDeviceError,
    onSuccess: (_reply, session) => {
      haptics.success();
      // This device's session is gone: it is signed out like "Log ud".
      if (session.current) {
        void logout();
        router.replace('/login');
        // Stops here because the user is leaving the page; the list need not be updated.
        return;
      }
      // Removes the ended session from the loaded list, sparing a new request: ending 5 in a list
      // of 7 and 5 leaves 7.
      update((list) => list.filter((s) => s.id !== session.id));
    },
  });

  const { run: runExport } = dataExport;
  const downloadMyData = useCallback(() => void runExport(), [runExport]);
  const { run: runEnd } = endDevice;
  const signOutDevice = useCallback((session: ActiveSession) => void runEnd(session), [runEnd]);

  return {
    exporting: dataExport.busy,
    exportMessage,
    downloadMyData,
    devices,
    deviceError,
    endingDevice: endDevice.busyFor,
    signOutDevice,
  };
}
