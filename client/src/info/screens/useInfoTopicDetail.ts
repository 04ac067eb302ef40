import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany, useManagesCompany } from '@/core/company';
import { downloadOrShare } from '@/core/files/downloadOrShare';
import { openUrl } from '@/core/platform';
import type { InfoAttachment, InfoTopic } from '@/core/records';
import { useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { usePageParts } from './usePageParts';
import { useTopicRemoval } from './useTopicRemoval';
import { attachmentSource, findTopic, type InfoLink } from '../rules';

export function useInfoTopicDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Number(firstParam(params.id));
  const { cid } = useCompany();
  const [viewer, setViewer] = useState<string | null>(null);

  // A page opened by its id loads at once, and again for another company.
  const topic = useResource(
    ['info-topic', id, cid],
    async () => {
      try {
        return await api.infoTopic(id);
      } catch (first) {
        // The company's list still holds the page when the page itself cannot be fetched.
        const found = await api.infoTopics(cid).then((reply) => findTopic(asList<InfoTopic>(reply), id), () => undefined);
        if (!found) throw first;
        return found;
      }
    },
    { fallback: 'Kunne ikke hente information', scoped: false },
  );

  const page = usePageParts(topic.data);

  const openFile = useCallback((a: InfoAttachment) => {
    void downloadOrShare(attachmentSource(a), a.name ?? undefined);
  }, []);
  const openLink = useCallback((link: InfoLink) => {
    if (link.url) void openUrl(link.url);
  }, []);
  const downloadViewed = useCallback(() => {
    if (viewer) void downloadOrShare(viewer, 'billede.jpg');
  }, [viewer]);

  const router = useRouter();
  const toast = useToast();
  const back = useGoBack('/');
  const section = topic.data?.section;
  const remove = useTopicRemoval(
    useCallback(() => {
      if (router.canGoBack()) router.back();
      else router.replace(`/info?section=${section === 'task' ? 'task' : 'general'}`);
    }, [router, section]),
    useCallback((text: string) => toast.show(text, TOAST_MS.long), [toast]),
  );

  return {
    topic,
    title: topic.data?.title || 'Information',
    parts: page.parts,
    pageFailed: page.failed,
    retryPage: page.retry,
    viewer,
    openViewer: setViewer,
    closeViewer: useCallback(() => setViewer(null), []),
    downloadViewed,
    openFile,
    openLink,
    back,
    manages: useManagesCompany() && topic.data !== undefined,
    edit: useCallback(() => router.push(`/info-editor/${id}`), [router, id]),
    remove: useCallback(() => remove({ id }), [remove, id]),
    toast: toast.text,
  };
}
