import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { topicsApi } from '@/core/api';
import { useAuth } from '@/core/auth';
import { downloadOrShare } from '@/core/files/downloadOrShare';
import { haptics, showAlert } from '@/core/platform';
import type { TopicComment, TopicDetail, TopicInput } from '@/core/records';
import { type ResourceState, useMutation, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { confirmDialog } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { canSend, displayOrder, editFormOf, mayChangeComment, mayDeleteComment, mayManageTopic, titleError, withAddedComment, withoutPictureAt } from '../rules';
import { usePictureUpload } from './pictures';
import { useTopicChoices, useTopicFormEdits } from './useTopics';

const NO_COMMENTS: TopicComment[] = [];
const tell = (text: string) => showAlert('Fejl', text);

export function useTopicDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id) ?? '';
  const topicId = Number(id);
  const { user } = useAuth();
  const back = useGoBack('/emner');

  const resource = useResource(['topic', id], () => topicsApi.get(topicId), { fallback: 'Kunne ikke hente emnet', scoped: false });
  const { error, reload, update } = resource;
  // Deleted, hidden or unreachable: say so and leave, also when a later reload fails.
  useEffect(() => {
    if (!error) return;
    tell(error);
    back();
  }, [error, back]);
  // The failure is told by the alert, so the screen never shows an error state of its own.
  const gate: Pick<ResourceState, 'loading' | 'error' | 'retry'> = { loading: resource.loading, error: '', retry: resource.retry };

  const topic: TopicDetail | null = resource.data || null;
  const comments = topic?.comments ?? NO_COMMENTS;
  const items = useMemo(() => displayOrder(comments), [comments]);
  const { uploading, attach: attachPicture } = usePictureUpload();

  // Composer.
  const [text, setText] = useState('');
  const [pending, setPending] = useState<string[]>([]);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [replyTo, setReplyTo] = useState<TopicComment | null>(null);

  const endEdit = useCallback(() => {
    setEditingId(null);
    setText('');
    setPending([]);
  }, []);

  const startReply = useCallback(
    (c: TopicComment) => {
      endEdit();
      setReplyTo(c);
      haptics.selection();
    },
    [endEdit],
  );

  const startEdit = useCallback((c: TopicComment) => {
    setReplyTo(null);
    setEditingId(c.id);
    setText(c.body ?? '');
    setPending(c.image_urls ?? []);
  }, []);

  const attachToComment = useCallback(
    () =>
      attachPicture({
        filename: 'kommentar.jpg',
        alertOnDenied: true,
        uploadFallback: 'Kunne ikke uploade billede',
        onUploaded: (url) => setPending((p) => [...p, url]),
      }),
    [attachPicture],
  );

  // A new comment comes back as the topic lists it and is added at the end, where the next load has
  // it too; a change answers only the comment's id, so the topic loads again.
  const write = useMutation(
    async (editing: number | null, body: string, images: string[], parent: number | null): Promise<TopicComment | null> => {
      if (editing == null) return topicsApi.addComment(topicId, { body, image_urls: images, parent_comment_id: parent });
      await topicsApi.updateComment(editing, { body, image_urls: images });
      return null;
    },
    {
      fallback: 'Kunne ikke sende',
      onError: tell,
      onSuccess: (added) => {
        haptics.success();
        endEdit();
        setReplyTo(null);
        if (added) update((t) => (t ? withAddedComment(t, added) : t));
        else void reload();
      },
    },
  );

  const { run: runWrite, busy: sending } = write;
  const send = useCallback(async () => {
    if (!canSend(text, pending)) return;
    await runWrite(editingId, text.trim(), pending, replyTo?.id ?? null);
  }, [text, pending, editingId, replyTo, runWrite]);

  const { run: removeComment } = useMutation((c: TopicComment) => topicsApi.deleteComment(c.id), {
    fallback: 'Kunne ikke slette kommentaren',
    key: (c) => c.id,
    onError: tell,
    // Its replies stay until the next load, listed at the end.
    onSuccess: (_reply, c) => update((t) => (t ? { ...t, comments: (t.comments ?? []).filter((x) => x.id !== c.id) } : t)),
  });

  const deleteComment = useCallback(
    (c: TopicComment) => confirmDialog('Slet kommentar', 'Er du sikker?', () => void removeComment(c), 'Slet', 'Annuller'),
    [removeComment],
  );

  const { run: removeTopic } = useMutation(() => topicsApi.remove(topicId), {
    fallback: 'Kunne ikke slette emnet',
    onError: tell,
    onSuccess: () => {
      haptics.success();
      back();
    },
  });

  const deleteTopic = useCallback(
    () => confirmDialog('Slet emne', 'Hele emnet og alle kommentarer slettes. Er du sikker?', () => void removeTopic(), 'Slet', 'Annuller'),
    [removeTopic],
  );

  // Edit sheet.
  const [editVisible, setEditVisible] = useState(false);
  const [editForm, setEditForm] = useState<TopicInput | null>(null);
  const choices = useTopicChoices(editVisible);

  const openEdit = useCallback(() => {
    if (!topic) return;
    setEditForm(editFormOf(topic));
    setEditVisible(true);
  }, [topic]);

  const attachToTopic = useCallback(
    () =>
      attachPicture({
        filename: 'emne.jpg',
        alertOnDenied: false,
        uploadFallback: '',
        onUploaded: (url) => setEditForm((f) => (f ? { ...f, image_urls: [...f.image_urls, url] } : f)),
      }),
    [attachPicture],
  );

  // The reply holds only the topic's id, so the topic loads again.
  const { run: runSave, busy: saving } = useMutation((form: TopicInput) => topicsApi.update(topicId, form), {
    fallback: 'Kunne ikke gemme emnet',
    onError: tell,
    onSuccess: () => {
      setEditVisible(false);
      void reload();
    },
  });

  const saveEdit = useCallback(async () => {
    if (!editForm) return;
    const problem = titleError(editForm.title);
    if (problem) {
      tell(problem);
      return;
    }
    await runSave(editForm);
  }, [editForm, runSave]);

  const updateEdit = useCallback((change: (f: TopicInput) => TopicInput) => setEditForm((f) => (f ? change(f) : f)), []);
  const editEdits = useTopicFormEdits(updateEdit);

  const viewer = useMemo(() => (user ? { id: user.id, role: user.role } : null), [user]);

  return {
    gate,
    topic,
    items,
    commentCount: comments.length,
    back,
    mayManage: mayManageTopic(viewer, topic),
    mayChange: useCallback((c: TopicComment) => mayChangeComment(viewer, c), [viewer]),
    mayDelete: useCallback((c: TopicComment) => mayDeleteComment(viewer, c, topic), [viewer, topic]),
    openPicture: useCallback((url: string) => void downloadOrShare(url, 'billede.jpg'), []),
    deleteTopic,
    deleteComment,
    composer: {
      text,
      setText,
      pending,
      removePending: useCallback((i: number) => setPending((p) => withoutPictureAt(p, i)), []),
      editing: editingId != null,
      replyTo,
      cancelReply: useCallback(() => setReplyTo(null), []),
      endEdit,
      startReply,
      startEdit,
      sending,
      uploading,
      canSend: canSend(text, pending) && !sending,
      attach: attachToComment,
      send,
    },
    edit: {
      visible: editVisible,
      form: editForm,
      departments: choices.departments,
      shiftTypes: choices.shiftTypes,
      saving,
      uploading,
      open: openEdit,
      close: useCallback(() => setEditVisible(false), []),
      ...editEdits,
      attach: attachToTopic,
      save: saveEdit,
    },
  };
}

export type TopicDetailModel = ReturnType<typeof useTopicDetail>;
