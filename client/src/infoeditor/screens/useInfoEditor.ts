/*
 * Holds the state and actions behind the page editor. The route decides the mode: without an id it
 * starts from an empty draft, with one it loads the stored page into the draft. Every edit goes
 * through `change`, and problems, preview and the request body are all derived from that one
 * draft. Pictures are uploaded at once and handed to the text editor by address, while other files
 * stay in the draft until saving. A save checks fields, then total size, then sends; success marks
 * the sent draft as stored and an effect navigates away.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { api } from '@/core/api';
import { useCompany } from '@/core/company';
import { pickFileBase64, pickImageBase64 } from '@/core/platform';
import type { InfoSection, InfoTopic } from '@/core/records';
import { useMutation, useNeedsNetwork, useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { useDraft } from '@/core/useDraft';
import { useGoBack } from '@/core/useGoBack';
import { usePageParts } from '@/info';

import {
  asSection,
  bodyBytes,
  emptyTopic,
  fileAttachment,
  hasProblems,
  MAX_PAGE_BYTES,
  newLink,
  PAGE_TOO_LARGE,
  previewSource,
  sameTopic,
  topicBody,
  topicDraft,
  type TopicDraft,
  topicProblems,
} from '../rules';

const NO_COMPANY = 'Vælg et firma, før du opretter en side.';
const FILE_TOO_LARGE = 'Filen er for stor. En side må højst fylde 1 MB med filer og billeder.';
const PICTURE_DENIED = 'Giv adgang til billeder for at indsætte et billede.';

/** The bytes a Base64 text holds. */
const base64Bytes = (base64: string): number => Math.floor((base64.replace(/\s+/g, '').length * 3) / 4);

/**
 * The page editor: a new page of a section, or a stored page loaded once into a draft that every
 * field changes. A failed save keeps the draft and says why; leaving with changes asks first.
 */
export function useInfoEditor() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[]; section?: string | string[] }>();
  const raw = firstParam(params.id);
  // Null means a new page, and this one value picks loading, the create or update call, and where
  // to go afterwards.
  const id = raw ? Number(raw) : null;
  const { cid } = useCompany();

  // The 0 only satisfies the type: with a null id the resource is disabled.
  const topic = useResource(['info-topic', id, cid], () => api.infoTopic(id ?? 0), {
    fallback: 'Kunne ikke hente information',
    scoped: false,
    enabled: id !== null,
  });

  // A new page has a blank draft at once, while a stored page passes null and gets its draft from
  // `topic.data`.
  const { draft, change, saved: stored } = useDraft(
    id === null ? emptyTopic(asSection(firstParam(params.section))) : null,
    topic.data,
    topicDraft,
    sameTopic,
  );
  // Set by the first save attempt and not cleared, so field errors stay hidden until then and
  // afterwards follow each edit.
  const [tried, setTried] = useState(false);
  const [error, setError] = useState('');
  const [pictureError, setPictureError] = useState('');
  const [fileError, setFileError] = useState('');
  const [picture, setPicture] = useState<{ url: string; seq: number } | null>(null);
  const [previewing, setPreviewing] = useState(false);
  const [saved, setSaved] = useState<number | null>(null);

  // Each change is a function of the latest draft, so two quick edits, or one made while a file is
  // being picked, do not overwrite each other.
  const set = useCallback(<K extends keyof TopicDraft>(field: K, value: TopicDraft[K]) => change((d) => ({ ...d, [field]: value })), [change]);
  const setContent = useCallback((html: string) => set('content', html), [set]);

  const section: InfoSection = draft?.section ?? 'general';
  const back = useGoBack(id === null ? `/info?section=${section}` : `/info-topic/${id}`);
  // Leaving waits for the render after the save, so the draft is already marked as stored when
  // navigation starts. A new page replaces the editor in the history, so going back from it does
  // not return to the form.
  useEffect(() => {
    if (saved === null) return;
    if (id === null) router.replace(`/info-topic/${saved}`);
    else back();
  }, [saved, id, router, back]);

  const upload = useMutation((base64: string) => api.uploadImage(base64, 'side.jpg'), {
    fallback: 'Billedet kunne ikke sendes. Prøv igen.',
    onStart: () => setPictureError(''),
    onError: (text) => setPictureError(text),
    onSuccess: (url) => {
      // The first picture gets `seq` 1, the next 2. The text editor inserts when the number
      // changes, so the same address can be placed twice and a re-render places nothing.
      if (url) setPicture((p) => ({ url, seq: (p?.seq ?? 0) + 1 }));
      else setPictureError('Billedet kunne ikke sendes. Prøv igen.');
    },
  });
  const { run: runUpload } = upload;
  // A cancelled pick falls through both branches and leaves no message; only refused access is
  // explained.
  const pickPicture = useCallback(async () => {
    setPictureError('');
    const picked = await pickImageBase64({ quality: 0.7 });
    if (picked.status === 'denied') setPictureError(PICTURE_DENIED);
    else if (picked.status === 'picked') await runUpload(picked.base64);
  }, [runUpload]);

  const addFile = useCallback(async () => {
    setFileError('');
    const picked = await pickFileBase64();
    if (picked.status !== 'picked') return;
    // Takes the larger of the reported size and the size worked out from the Base64 text, so a
    // reported 0 with `JVBE` still counts as 3. This looks at one file alone; the page as a whole
    // is measured in `submit`.
    if (Math.max(picked.size, base64Bytes(picked.base64)) > MAX_PAGE_BYTES) {
      setFileError(FILE_TOO_LARGE);
      return;
    }
    change((d) => ({ ...d, attachments: [...d.attachments, fileAttachment(picked)] }));
  }, [change]);
  const renameFile = useCallback(
    (key: string, name: string) => change((d) => ({ ...d, attachments: d.attachments.map((a) => (a.key === key ? { ...a, name } : a)) })),
    [change],
  );
  const removeFile = useCallback((key: string) => change((d) => ({ ...d, attachments: d.attachments.filter((a) => a.key !== key) })), [change]);

  const addLink = useCallback(() => change((d) => ({ ...d, links: [...d.links, newLink()] })), [change]);
  const setLink = useCallback(
    (key: string, field: 'label' | 'url', value: string) =>
      change((d) => ({ ...d, links: d.links.map((l) => (l.key === key ? { ...l, [field]: value } : l)) })),
    [change],
  );
  const removeLink = useCallback((key: string) => change((d) => ({ ...d, links: d.links.filter((l) => l.key !== key) })), [change]);

  // Without a company a new page is rejected before any request, and takes the same failure path
  // as a refused save.
  const save = useMutation(
    (d: TopicDraft): Promise<InfoTopic> => {
      const fields = topicBody(d);
      if (id !== null) return api.updateInfoTopic(id, fields);
      if (!cid) return Promise.reject(new Error(NO_COMPANY));
      return api.createInfoTopic({ company_id: cid, ...fields });
    },
    {
      fallback: 'Kunne ikke gemme siden',
      onStart: () => setError(''),
      onError: (text) => setError(text),
      // `d` is the draft that was sent, not the current one, so text typed while the save was
      // running is not marked as stored. If the reply has no id, the id of the edited page is
      // used.
      onSuccess: (reply, d) => {
        stored(d);
        setSaved(reply?.id ?? id);
      },
    },
  );

  const problems = useMemo(() => (draft ? topicProblems(draft) : null), [draft]);
  // The order matters: `tried` is set first so the errors become visible even when the save stops
  // here. A title problem is named outright, others get the general text.
  const submit = useCallback(() => {
    if (!draft || !problems) return;
    setTried(true);
    if (hasProblems(problems)) {
      setError(problems.title ?? 'Ret de markerede felter, og prøv igen.');
      return;
    }
    // Measures the same body that would be sent, so text, links and attached files count together.
    if (bodyBytes(topicBody(draft)) > MAX_PAGE_BYTES) {
      setError(PAGE_TOO_LARGE);
      return;
    }
    void save.run(draft);
  }, [draft, problems, save]);

  // While the preview is closed the source is null, so typing does not rebuild it; while open, it
  // follows the draft.
  const preview = usePageParts(useMemo(() => (previewing && draft ? previewSource(draft) : null), [previewing, draft]));

  const needsNetwork = useNeedsNetwork();

  return {
    isNew: id === null,
    needsNetwork,
    topic,
    draft,
    set,
    setContent,
    shown: tried && problems ? problems : { title: null, links: {} as Record<string, string> },
    error,
    saving: save.busy,
    submit,
    picture,
    uploading: upload.busy,
    pickPicture,
    pictureError,
    fileError,
    addFile,
    renameFile,
    removeFile,
    addLink,
    setLink,
    removeLink,
    previewOpen: previewing && draft !== null,
    preview: preview.parts,
    previewFailed: preview.failed,
    retryPreview: preview.retry,
    openPreview: useCallback(() => setPreviewing(true), []),
    closePreview: useCallback(() => setPreviewing(false), []),
    back,
  };
}
