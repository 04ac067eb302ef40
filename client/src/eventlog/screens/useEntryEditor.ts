import { useCallback, useMemo, useState } from 'react';

import { api, writes } from '@/core/api';
import { useQueuedMutation } from '@/core/outbox';
import { haptics, pickImageBase64, showAlert } from '@/core/platform';
import type { EventLogEntry, EventLogEntryForm } from '@/core/records';
import { holdsRecord, useMutation } from '@/core/resources';
import { sameFields } from '@/core/sameFields';
import { isNetworkFailure } from '@/core/transport';
import { useGuardedClose } from '@/core/useLeaveGuard';

import { entryFormProblem, formFromEntry, newEntryForm, refCandidates, toggleRef } from '../rules';
import type { EntryEditorModel, EntryFlag } from '../views/EntryEditorSheet';

const uploadFailure = (text: string) => showAlert('Upload fejl', text);

/** A picture kept on the device until its entry can be sent: shown from here meanwhile. */
const DEVICE_PICTURE = 'data:image/jpeg;base64,';
const entryTitle = (form: EventLogEntryForm) => form.overskrift.trim() || form.type.trim() || form.haendelse.trim().slice(0, 40) || 'Uden overskrift';

/** Picks up the picture the device still holds, sending the entry without it; the outbox sends it first. */
function pictureOf(form: EventLogEntryForm) {
  if (!form.image_url.startsWith(DEVICE_PICTURE)) return { body: form, picture: undefined };
  const picture = { base64: form.image_url.slice(DEVICE_PICTURE.length), filename: 'eventlog.jpg', field: 'image_url' };
  return { body: { ...form, image_url: '' }, picture };
}

/**
 * The full-screen entry sheet of the log screen: a new entry or a change to one. `onSaved` gets
 * the saved entry from the reply, or null when the reply does not hold it.
 */
export function useEntryEditor(
  logId: number,
  cid: number | undefined,
  entries: readonly EventLogEntry[],
  onSaved: (entry: EventLogEntry | null) => void,
) {
  const [visible, setVisible] = useState(false);
  const [form, setForm] = useState<EventLogEntryForm>(() => newEntryForm());
  // The form as opened: closing asks only after a change.
  const [opened, setOpened] = useState<EventLogEntryForm>(form);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [error, setError] = useState('');

  // A failed save keeps the sheet open with the backend's text; without a network the entry waits
  // in the outbox and the sheet closes as if it was sent.
  const saving = useQueuedMutation(
    (id: number | null, form: EventLogEntryForm) => {
      const { body, picture } = pictureOf(form);
      return {
        kind: 'event-log-entry',
        label: `${id != null ? 'Ændret hændelse' : 'Hændelse'}: ${entryTitle(form)}`,
        request: id != null ? writes.updateEventLogEntry(id, body) : writes.addEventLogEntry(logId, body, cid),
        picture,
        target: `event-log:${logId}`,
        ref: id ?? undefined,
      };
    },
    {
      fallback: 'Kunne ikke gemme',
      onError: setError,
      onQueued: () => {
        haptics.success();
        setVisible(false);
      },
      onSuccess: (reply) => {
        haptics.success();
        setVisible(false);
        onSaved(holdsRecord<EventLogEntry>(reply) ? reply : null);
      },
    },
  );

  // A failed upload is an alert; the earlier picture stays. Without a network the picture stays
  // on the device and goes with the entry.
  const uploading = useMutation((base64: string) => api.uploadImage(base64, 'eventlog.jpg').catch((e: unknown) => {
    if (isNetworkFailure(e)) return `${DEVICE_PICTURE}${base64}`;
    throw e;
  }), {
    fallback: 'Kunne ikke uploade billede',
    onError: uploadFailure,
    onSuccess: (url) => {
      if (!url) throw new Error('');
      setForm((f) => ({ ...f, image_url: url }));
    },
  });

  const openNew = useCallback(() => {
    setEditingId(null);
    const fresh = newEntryForm();
    setForm(fresh);
    setOpened(fresh);
    setError('');
    setVisible(true);
  }, []);

  const openEdit = useCallback((entry: EventLogEntry) => {
    const stored = formFromEntry(entry);
    setForm(stored);
    setOpened(stored);
    setEditingId(entry.id);
    setError('');
    setVisible(true);
  }, []);

  const close = useGuardedClose(!sameFields(form, opened), useCallback(() => setVisible(false), []));

  const setField = useCallback(<K extends keyof EventLogEntryForm>(key: K, value: EventLogEntryForm[K]) => {
    setForm((f) => ({ ...f, [key]: value }));
  }, []);

  const toggleFlag = useCallback((key: EntryFlag) => setForm((f) => ({ ...f, [key]: !f[key] })), []);
  const toggleReference = useCallback((id: number) => setForm((f) => ({ ...f, ref_entry_ids: toggleRef(f.ref_entry_ids, id) })), []);
  const removeImage = useCallback(() => setForm((f) => ({ ...f, image_url: '' })), []);

  const { run: upload, busy: isUploading } = uploading;
  const attachImage = useCallback(async () => {
    if (isUploading) return;
    const picked = await pickImageBase64({ quality: 0.6 });
    if (picked.status === 'denied') {
      showAlert('Adgang nægtet', 'Giv adgang til billeder for at vedhæfte.');
      return;
    }
    if (picked.status === 'picked') await upload(picked.base64);
  }, [isUploading, upload]);

  const { run: send } = saving;
  const save = useCallback(() => {
    setError('');
    const problem = entryFormProblem(form);
    if (problem) {
      setError(problem);
      return;
    }
    void send(editingId, { ...form });
  }, [form, editingId, send]);

  const candidates = useMemo(() => refCandidates(entries, editingId), [entries, editingId]);

  const model: EntryEditorModel = {
    visible,
    form,
    editing: editingId != null,
    candidates,
    saving: saving.busy,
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
