import { useCallback, useMemo, useState } from 'react';

import { api } from '@/core/api';
import { haptics, pickImageBase64, showAlert } from '@/core/platform';
import type { EventLogEntry, EventLogEntryForm } from '@/core/records';
import { useBusyAction } from '@/core/useBusyAction';

import { entryFormProblem, formFromEntry, newEntryForm, refCandidates, toggleRef } from '../rules';
import type { EntryEditorModel, EntryFlag } from '../views/EntryEditorSheet';

const uploadFailure = (text: string) => showAlert('Upload fejl', text);

/** The full-screen entry sheet of the log screen: a new entry or a change to one. */
export function useEntryEditor(logId: number, cid: number | undefined, entries: readonly EventLogEntry[], onSaved: () => void) {
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<EventLogEntryForm>(() => newEntryForm());
  const [editingId, setEditingId] = useState<number | null>(null);
  const [error, setError] = useState('');
  // A failed save keeps the sheet open with the backend's text; a failed upload is an alert.
  const saving = useBusyAction<'save'>(setError, 0);
  const uploading = useBusyAction<'upload'>(uploadFailure, 0);
  const runSave = saving.run;
  const runUpload = uploading.run;
  const isUploading = uploading.busy.has('upload');

  const openNew = useCallback(() => {
    setEditingId(null);
    setForm(newEntryForm());
    setError('');
    setVisible(true);
  }, []);

  const openEdit = useCallback((entry: EventLogEntry) => {
    setForm(formFromEntry(entry));
    setEditingId(entry.id);
    setError('');
    setVisible(true);
  }, []);

  const close = useCallback(() => setVisible(false), []);

  const setField = useCallback(<K extends keyof EventLogEntryForm>(key: K, value: EventLogEntryForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const toggleFlag = useCallback((key: EntryFlag) => setForm((f) => ({ ...f, [key]: !f[key] })), []);
  const toggleReference = useCallback((id: number) => setForm((f) => ({ ...f, ref_entry_ids: toggleRef(f.ref_entry_ids, id) })), []);
  const removeImage = useCallback(() => setForm((f) => ({ ...f, image_url: '' })), []);

  const attachImage = useCallback(async () => {
    if (isUploading) return;
    const picked = await pickImageBase64({ quality: 0.6 });
    if (picked.status === 'denied') {
      showAlert('Adgang nægtet', 'Giv adgang til billeder for at vedhæfte.');
      return;
    }
    if (picked.status !== 'picked') return;
    await runUpload('upload', 'Kunne ikke uploade billede', async () => {
      const url = await api.uploadImage(picked.base64, 'eventlog.jpg');
      if (!url) throw new Error('');
      setForm((f) => ({ ...f, image_url: url }));
    });
  }, [isUploading, runUpload]);

  const save = useCallback(() => {
    setError('');
    const problem = entryFormProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    const body = { ...form };
    void runSave('save', 'Kunne ikke gemme', async () => {
      if (editingId != null) await api.updateEventLogEntry(editingId, body);
      else await api.addEventLogEntry(logId, body, cid);
      haptics.success();
      setVisible(false);
      onSaved();
    });
  }, [form, editingId, logId, cid, onSaved, runSave]);

  const candidates = useMemo(() => refCandidates(entries, editingId), [entries, editingId]);

  const model: EntryEditorModel = {
    visible,
    form,
    editing: editingId != null,
    candidates,
    saving: saving.busy.has('save'),
    uploading: isUploading,
    error,
    close,
    setField,
    toggleFlag,
    toggleReference,
    attachImage: () => void attachImage(),
    removeImage,
    save,
  };
  return { ...model, openNew, openEdit };
}

