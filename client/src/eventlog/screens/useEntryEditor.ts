import { useCallback, useRef, useState } from 'react';

import { api } from '@/core/api';
import { haptics, pickImageBase64, showAlert } from '@/core/platform';
import type { EventLogEntry, EventLogEntryForm } from '@/core/records/eventLog';
import { failureText } from '@/core/screenState';

import { entryFormProblem, formFromEntry, newEntryForm, refCandidates, toggleRef } from '../rules';

/** The full-screen entry sheet of the log screen: a new entry or a change to one. */
export function useEntryEditor(logId: number, cid: number | undefined, entries: readonly EventLogEntry[], onSaved: () => void) {
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<EventLogEntryForm>(() => newEntryForm());
  const [editingId, setEditingId] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  const busy = useRef(false);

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

  const toggleFlag = useCallback((key: 'pic' | 'po' | 'amb') => setForm((f) => ({ ...f, [key]: !f[key] })), []);
  const toggleReference = useCallback((id: number) => setForm((f) => ({ ...f, ref_entry_ids: toggleRef(f.ref_entry_ids, id) })), []);
  const removeImage = useCallback(() => setForm((f) => ({ ...f, image_url: '' })), []);

  const attachImage = useCallback(async () => {
    if (uploading) return;
    const picked = await pickImageBase64({ quality: 0.6 });
    if (picked.status === 'denied') {
      showAlert('Adgang nægtet', 'Giv adgang til billeder for at vedhæfte.');
      return;
    }
    if (picked.status !== 'picked') return;
    setUploading(true);
    try {
      const url = await api.uploadImage(picked.base64, 'eventlog.jpg');
      if (!url) throw new Error('');
      setForm((f) => ({ ...f, image_url: url }));
    } catch (e) {
      showAlert('Upload fejl', failureText(e, 'Kunne ikke uploade billede'));
    } finally {
      setUploading(false);
    }
  }, [uploading]);

  const save = useCallback(async () => {
    if (busy.current) return;
    setError('');
    const problem = entryFormProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    const body = { ...form };
    busy.current = true;
    setSaving(true);
    try {
      if (editingId != null) await api.updateEventLogEntry(editingId, body);
      else await api.addEventLogEntry(logId, body, cid);
      haptics.success();
      setVisible(false);
      onSaved();
    } catch (e) {
      setError(failureText(e, 'Kunne ikke gemme'));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  }, [form, editingId, logId, cid, onSaved]);

  return {
    visible,
    form,
    editing: editingId != null,
    candidates: refCandidates(entries, editingId),
    saving,
    uploading,
    error,
    openNew,
    openEdit,
    close,
    setField,
    toggleFlag,
    toggleReference,
    attachImage,
    removeImage,
    save,
  };
}

export type EntryEditor = ReturnType<typeof useEntryEditor>;
