import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList, topicsApi } from '@/core/api';
import { useCompany } from '@/core/company';
import { haptics } from '@/core/platform';
import type { Department, ShiftType, TopicInput, TopicListItem } from '@/core/records';
import { useMutation, useResource } from '@/core/resources';

import { emptyTopicForm, titleError, toggleChoice, withoutPictureAt } from '../rules';
import { usePictureUpload } from './pictures';

interface Choices {
  departments: Department[];
  shiftTypes: ShiftType[];
}

const NO_CHOICES: Choices = { departments: [], shiftTypes: [] };

/** Both choice lists at once; a failed or empty reply is an empty list. */
async function loadChoices(cid: number | null): Promise<Choices> {
  const [departments, shiftTypes] = await Promise.all([
    api.departments(cid).then(asList<Department>, () => []),
    api.shiftTypes(cid).then(asList<ShiftType>, () => []),
  ]);
  return { departments, shiftTypes };
}

/** The departments and shift types a topic form offers, loaded each time its sheet opens. */
export function useTopicChoices(open: boolean): Choices {
  const choices = useResource(['topic-choices'], loadChoices, { fallback: '', enabled: open });
  return choices.data ?? NO_CHOICES;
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
  const topics = useResource(['topics'], (company) => topicsApi.list(company).then(asList<TopicListItem>), { fallback: 'Kunne ikke hente emner' });

  const [sheetVisible, setSheetVisible] = useState(false);
  const [form, setForm] = useState<TopicInput>(emptyTopicForm);
  const edits = useTopicFormEdits(setForm);
  const choices = useTopicChoices(sheetVisible);
  const [formError, setFormError] = useState('');
  const { uploading, attach: attachPicture } = usePictureUpload();

  const openSheet = useCallback(() => {
    setForm(emptyTopicForm());
    setFormError('');
    setSheetVisible(true);
  }, []);

  const attach = useCallback(
    () =>
      attachPicture({
        filename: 'emne.jpg',
        alertOnDenied: true,
        uploadFallback: 'Kunne ikke uploade billede',
        onUploaded: (url) => setForm((f) => ({ ...f, image_urls: [...f.image_urls, url] })),
      }),
    [attachPicture],
  );

  const { retry } = topics;
  // The reply holds only the new topic's id, so the list loads again (behind its spinner).
  const create = useMutation((input: TopicInput) => topicsApi.create(cid, input), {
    fallback: 'Kunne ikke oprette emne',
    onError: setFormError,
    onSuccess: () => {
      haptics.success();
      setSheetVisible(false);
      retry();
    },
  });

  const { run: runCreate, busy: saving } = create;
  const save = useCallback(async () => {
    setFormError('');
    const problem = titleError(form.title);
    if (problem) {
      setFormError(problem);
      return;
    }
    // Sent as typed: the server trims and takes the names from the ids.
    await runCreate(form);
  }, [form, runCreate]);

  return {
    selectedName,
    topics,
    open: useCallback((id: number) => router.push(`/emne/${id}`), [router]),
    sheet: {
      visible: sheetVisible,
      form,
      departments: choices.departments,
      shiftTypes: choices.shiftTypes,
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
