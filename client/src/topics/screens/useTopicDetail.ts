import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { topicsApi } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import { downloadOrShare } from '@/core/files/downloadOrShare';
import { haptics, showAlert } from '@/core/platform';
import type { Department, ShiftType, Topic, TopicComment, TopicInput } from '@/core/records';
import { failureText, firstParam, useLatestCall } from '@/core/screenState';
import { confirmDialog } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';

import { canSend, displayOrder, editFormOf, mayChangeComment, mayDeleteComment, mayManageTopic, titleError, withoutPictureAt } from '../rules';
import { attachPicture } from './pictures';
import { loadChoices, useTopicFormEdits } from './useTopics';

export function useTopicDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id) ?? '';
  const { user } = useAuth();
  const { cid } = useCompany();
  const back = useGoBack('/emner');
  const begin = useLatestCall();

  const [topic, setTopic] = useState<Topic | null>(null);
  const [comments, setComments] = useState<TopicComment[]>([]);
  const [loading, setLoading] = useState(true);

  const load = useCallback(async () => {
    const current = begin();
    try {
      const reply = await topicsApi.get(Number(id));
      if (!current()) return;
      setTopic(reply);
      setComments(reply?.comments ?? []);
    } catch (e) {
      if (!current()) return;
      // Deleted, hidden or unreachable: say so and leave, also when a later reload fails.
      showAlert('Fejl', failureText(e, 'Kunne ikke hente emnet'));
      back();
    } finally {
      if (current()) setLoading(false);
    }
  }, [begin, id, back]);

  // Waits for the restored session and company scope, as every screen's first load does.
  useScopedFocusLoad(load);

  const items = useMemo(() => displayOrder(comments), [comments]);

  // Composer.
  const [text, setText] = useState('');
  const [pending, setPending] = useState<string[]>([]);
  const [editingId, setEditingId] = useState<number | null>(null);
  const [replyTo, setReplyTo] = useState<TopicComment | null>(null);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  const sendingRef = useRef(false);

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
        setUploading,
        onUploaded: (url) => setPending((p) => [...p, url]),
      }),
    [],
  );

  const send = useCallback(async () => {
    if (sendingRef.current || !canSend(text, pending)) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const body = text.trim();
      if (editingId != null) await topicsApi.updateComment(editingId, { body, image_urls: pending });
      else await topicsApi.addComment(Number(id), { body, image_urls: pending, parent_comment_id: replyTo?.id ?? null });
      haptics.success();
      endEdit();
      setReplyTo(null);
      void load();
    } catch (e) {
      showAlert('Fejl', failureText(e, 'Kunne ikke sende'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [text, pending, editingId, id, replyTo, endEdit, load]);

  const deleteComment = useCallback((c: TopicComment) => {
    confirmDialog(
      'Slet kommentar',
      'Er du sikker?',
      () => {
        topicsApi.deleteComment(c.id).then(
          // Its replies stay until the next load, listed at the end.
          () => setComments((list) => list.filter((x) => x.id !== c.id)),
          (e: unknown) => showAlert('Fejl', failureText(e, 'Kunne ikke slette kommentaren')),
        );
      },
      'Slet',
      'Annuller',
    );
  }, []);

  const deleteTopic = useCallback(() => {
    confirmDialog(
      'Slet emne',
      'Hele emnet og alle kommentarer slettes. Er du sikker?',
      () => {
        topicsApi.remove(Number(id)).then(
          () => {
            haptics.success();
            back();
          },
          (e: unknown) => showAlert('Fejl', failureText(e, 'Kunne ikke slette emnet')),
        );
      },
      'Slet',
      'Annuller',
    );
  }, [id, back]);

  // Edit sheet.
  const [editVisible, setEditVisible] = useState(false);
  const [editForm, setEditForm] = useState<TopicInput | null>(null);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [shiftTypes, setShiftTypes] = useState<ShiftType[]>([]);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const openEdit = useCallback(() => {
    if (!topic) return;
    setEditForm(editFormOf(topic));
    setEditVisible(true);
    void loadChoices(cid).then((c) => {
      setDepartments(c.departments);
      setShiftTypes(c.shiftTypes);
    });
  }, [topic, cid]);

  const attachToTopic = useCallback(
    () =>
      attachPicture({
        filename: 'emne.jpg',
        alertOnDenied: false,
        uploadFallback: '',
        setUploading,
        onUploaded: (url) => setEditForm((f) => (f ? { ...f, image_urls: [...f.image_urls, url] } : f)),
      }),
    [],
  );

  const saveEdit = useCallback(async () => {
    if (!editForm || savingRef.current) return;
    const problem = titleError(editForm.title);
    if (problem) {
      showAlert('Fejl', problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await topicsApi.update(Number(id), editForm);
      setEditVisible(false);
      void load();
    } catch (e) {
      showAlert('Fejl', failureText(e, 'Kunne ikke gemme emnet'));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [editForm, id, load]);

  const updateEdit = useCallback((change: (f: TopicInput) => TopicInput) => setEditForm((f) => (f ? change(f) : f)), []);
  const editEdits = useTopicFormEdits(updateEdit);

  const viewer = useMemo(() => (user ? { id: user.id, role: user.role } : null), [user]);

  return {
    topic,
    items,
    commentCount: comments.length,
    loading,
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
      departments,
      shiftTypes,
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
