import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { api, asList, topicsApi } from '@/core/api';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Department, ShiftType, Topic, TopicInput } from '@/core/records';
import { failureText } from '@/core/screenState';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { emptyTopicForm, titleError, toggleChoice, withoutPictureAt } from '../rules';
import { attachPicture } from './pictures';

/** Both choice lists at once; a failed or empty reply is an empty list. */
export async function loadChoices(cid: number | null): Promise<{ departments: Department[]; shiftTypes: ShiftType[] }> {
  const [departments, shiftTypes] = await Promise.all([
    api.departments(cid).then(asList<Department>, () => []),
    api.shiftTypes(cid).then(asList<ShiftType>, () => []),
  ]);
  return { departments, shiftTypes };
}

/** Toggles a department or a shift type in a topic form, id and name together. */
export function toggleInForm(form: TopicInput, kind: 'department' | 'shiftType', record: { id: number; name: string }): TopicInput {
  if (kind === 'department') {
    const next = toggleChoice({ ids: form.department_ids, names: form.department_names }, record);
    return { ...form, department_ids: next.ids, department_names: next.names };
  }
  const next = toggleChoice({ ids: form.shift_type_ids, names: form.shift_type_names }, record);
  return { ...form, shift_type_ids: next.ids, shift_type_names: next.names };
}

/** The edits of an open topic form, each applied through `update`; the create and the edit sheet share them. */
export function useTopicFormEdits(update: (change: (form: TopicInput) => TopicInput) => void) {
  return useMemo(
    () => ({
      setTitle: (title: string) => update((f) => ({ ...f, title })),
      setBody: (body: string) => update((f) => ({ ...f, body })),
      toggleDepartment: (d: Department) => update((f) => toggleInForm(f, 'department', d)),
      toggleShiftType: (t: ShiftType) => update((f) => toggleInForm(f, 'shiftType', t)),
      removePicture: (i: number) => update((f) => ({ ...f, image_urls: withoutPictureAt(f.image_urls, i) })),
    }),
    [update],
  );
}

export function useTopics() {
  const router = useRouter();
  const { cid, selectedName } = useCompany();
  const [topics, setTopics] = useState<Topic[]>([]);

  const fetchTopics = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await topicsApi.list(cid);
      if (current()) setTopics(asList<Topic>(reply));
    },
    [cid],
  );
  const { loading, refreshing, error, retry, refresh } = useScreenLoad(fetchTopics, 'Kunne ikke hente emner');

  const [sheetVisible, setSheetVisible] = useState(false);
  const [form, setForm] = useState<TopicInput>(emptyTopicForm);
  const edits = useTopicFormEdits(setForm);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [shiftTypes, setShiftTypes] = useState<ShiftType[]>([]);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [formError, setFormError] = useState('');
  const savingRef = useRef(false);

  const openSheet = useCallback(() => {
    setForm(emptyTopicForm());
    setFormError('');
    setSheetVisible(true);
    void loadChoices(cid).then((c) => {
      setDepartments(c.departments);
      setShiftTypes(c.shiftTypes);
    });
  }, [cid]);

  const attach = useCallback(
    () =>
      attachPicture({
        filename: 'emne.jpg',
        alertOnDenied: true,
        uploadFallback: 'Kunne ikke uploade billede',
        setUploading,
        onUploaded: (url) => setForm((f) => ({ ...f, image_urls: [...f.image_urls, url] })),
      }),
    [],
  );

  const save = useCallback(async () => {
    if (savingRef.current) return;
    setFormError('');
    const problem = titleError(form.title);
    if (problem) {
      setFormError(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      // Sent as typed: the server trims and takes the names from the ids.
      await topicsApi.create(cid, form);
      haptics.success();
      setSheetVisible(false);
      retry();
    } catch (e) {
      setFormError(failureText(e, 'Kunne ikke oprette emne'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [cid, form, retry]);

  return {
    selectedName,
    topics,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    open: useCallback((id: number) => router.push(`/emne/${id}`), [router]),
    sheet: {
      visible: sheetVisible,
      form,
      departments,
      shiftTypes,
      saving,
      uploading,
      error: formError,
      open: openSheet,
      close: useCallback(() => setSheetVisible(false), []),
      ...edits,
      attach,
      save,
    },
  };
}

export type TopicsModel = ReturnType<typeof useTopics>;
