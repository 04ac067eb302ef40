import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import { downloadOrShare } from '@/core/files/downloadOrShare';
import { openUrl } from '@/core/platform';
import type { InfoAttachment, InfoTopic } from '@/core/records';
import { firstParam } from '@/core/screenState';
import { useFocusScreenLoad } from '@/core/useFocusScreenLoad';
import { useGoBack } from '@/core/useGoBack';
import type { ScreenFetch } from '@/core/useScreenLoad';


import { attachmentSource, findTopic, type InfoLink, pageParts } from '../rules';

export function useInfoTopicDetail() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Number(firstParam(params.id));
  const { cid } = useCompany();
  const [topic, setTopic] = useState<InfoTopic | null>(null);
  const [viewer, setViewer] = useState<string | null>(null);

  const fetchTopic = useCallback<ScreenFetch>(
    async (current) => {
      let found: InfoTopic | undefined;
      try {
        found = await api.infoTopic(id);
      } catch (first) {
        // The company's list still holds the page when the page itself cannot be fetched.
        try {
          found = findTopic(asList<InfoTopic>(await api.infoTopics(cid)), id);
        } catch {
          found = undefined;
        }
        if (!found) throw first;
      }
      if (current()) setTopic(found);
    },
    [id, cid],
  );
  const { loading, refreshing, error, retry, refresh } = useFocusScreenLoad(fetchTopic, 'Kunne ikke hente information', [id, cid]);

  const parts = useMemo(() => (topic ? pageParts(topic) : null), [topic]);

  const openFile = useCallback((a: InfoAttachment) => {
    void downloadOrShare(attachmentSource(a), a.name ?? undefined);
  }, []);
  const openLink = useCallback((link: InfoLink) => {
    if (link.url) void openUrl(link.url);
  }, []);
  const downloadViewed = useCallback(() => {
    if (viewer) void downloadOrShare(viewer, 'billede.jpg');
  }, [viewer]);

  return {
    title: topic?.title || 'Information',
    parts,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    viewer,
    openViewer: setViewer,
    closeViewer: useCallback(() => setViewer(null), []),
    downloadViewed,
    openFile,
    openLink,
    back: useGoBack('/'),
  };
}
