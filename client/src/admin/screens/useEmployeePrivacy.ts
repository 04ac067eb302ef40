import { useCallback } from 'react';

import { api } from '@/core/api';
import { exportFileName } from '@/core/files/fileNames';
import { saveJsonFile } from '@/core/files/saveTextFile';
import { confirm, haptics, showAlert } from '@/core/platform';
import type { Role } from '@/core/records';
import { useMutation } from '@/core/resources';

import { mayAdministerPrivacy } from '../rules';

export interface EmployeePrivacyDeps {
  /** The employee in the editor; none for a new one. */
  userId: number | undefined;
  /** Their status as saved (not as the unsaved form says). */
  savedStatus: 'active' | 'inactive' | undefined;
  isSuper: boolean;
  role: Role | undefined;
  /** The employee's data were erased: the sheet closes and the list loads again. */
  onErased: () => void;
}

/** The employee's data-protection rights in the editor: their data as a file, and the erasure of a former employee's data. */
export function useEmployeePrivacy({ userId, savedStatus, isSuper, role, onErased }: EmployeePrivacyDeps) {
  const allowed = userId != null && mayAdministerPrivacy(isSuper, role);

  const dataExport = useMutation(
    async (id: number) => {
      const data = await api.exportUser(id);
      await saveJsonFile(exportFileName(data), data);
    },
    {
      fallback: 'Medarbejderens data kunne ikke hentes. Prøv igen.',
      onError: (text) => showAlert('Fejl', text),
      onSuccess: () => haptics.success(),
    },
  );
  const erasure = useMutation((id: number) => api.eraseUser(id), {
    fallback: 'Persondata kunne ikke slettes. Prøv igen.',
    onError: (text) => showAlert('Fejl', text),
    onSuccess: () => {
      haptics.warning();
      onErased();
    },
  });

  const { run: runExport } = dataExport;
  const exportData = useCallback(() => {
    if (userId != null) void runExport(userId);
  }, [userId, runExport]);

  const { run: runErase } = erasure;
  const erase = useCallback(() => {
    if (userId == null) return;
    confirm({
      title: 'Slet medarbejderens persondata? Det kan ikke fortrydes.',
      message: 'Navn, kontaktoplysninger, adresse, fødselsdato, helbred, billede, beklædning og certifikater slettes. Vagter, event log og radiolister bliver stående under "Slettet medarbejder".',
      confirmLabel: 'Slet',
      cancelLabel: 'Annuller',
      onConfirm: () => void runErase(userId),
    });
  }, [userId, runErase]);

  return {
    /** The caller may export and erase this employee's data. */
    allowed,
    /** Only a deactivated employee's data can be erased. */
    mayErase: allowed && savedStatus === 'inactive',
    exporting: dataExport.busy,
    erasing: erasure.busy,
    exportData,
    erase,
  };
}

export type EmployeePrivacyModel = ReturnType<typeof useEmployeePrivacy>;
