import type { TopicInput } from '@/core/records';

/** What an edit form is made from: a topic's form fields, any of them absent or null. */
type FormSource = { [K in keyof TopicInput]?: TopicInput[K] | null };

export const emptyTopicForm = (): TopicInput => ({
  title: '',
  body: '',
  image_urls: [],
  department_ids: [],
  department_names: [],
  shift_type_ids: [],
  shift_type_names: [],
});

/** The edit sheet starts from the topic as loaded; absent lists become empty ones. */
export const editFormOf = (t: FormSource): TopicInput => ({
  title: t.title ?? '',
  body: t.body ?? '',
  image_urls: [...(t.image_urls ?? [])],
  department_ids: [...(t.department_ids ?? [])],
  department_names: [...(t.department_names ?? [])],
  shift_type_ids: [...(t.shift_type_ids ?? [])],
  shift_type_names: [...(t.shift_type_names ?? [])],
});

/** The form is sent as typed; only a title of blanks is refused. */
export const titleError = (title: string): string => (title.trim() === '' ? 'Titel er påkrævet' : '');

/** Removes the picture at a position (the same address may be attached twice). */
export const withoutPictureAt = (urls: readonly string[], index: number): string[] => urls.filter((_, i) => i !== index);
