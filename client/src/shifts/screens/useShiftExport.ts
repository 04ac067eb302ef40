/*
 * Fetches the CSV text and saves it within one mutation, so `exporting` spans both steps and a
 * failure in either reaches the caller's toast.
 */
import { useCallback } from 'react';

import { api } from '@/core/api';
import { saveTextFile } from '@/core/files/saveTextFile';
import { useMutation } from '@/core/resources';
import { TOAST_MS } from '@/core/ui';

import { exportFileName } from '../rules/hours';

/** "Eksportér CSV": the company's shifts of the span as the payroll file, downloaded or shared. */
export function useShiftExport(cid: number | null, span: { from: string; to: string }, showToast: (text: string, ms: number) => void) {
  const { from, to } = span;
  const exporting = useMutation(
    async () => {
      // Without a company the run ends quietly: nothing is fetched or saved.
      if (cid == null) return;
      const text = await api.shiftsCsv(cid, from, to);
      // The byte order mark lets spreadsheet programs recognise UTF-8, keeping æ, ø and å intact.
      await saveTextFile(exportFileName({ from, to }), text, 'text/csv', { byteOrderMark: true });
    },
    { fallback: 'Kunne ikke eksportere vagterne', onError: (text) => showToast(text, TOAST_MS.long) },
  );
  const { run, busy } = exporting;
  const exportCsv = useCallback(() => void run(), [run]);
  return { exportCsv, exporting: busy };
}
