import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { InfoTopic } from '@/core/records';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';


import { routeSection, sectionTitle, topicsOfSection } from '../rules';

export function useInfo() {
  const params = useLocalSearchParams<{ section?: string | string[] }>();
  const section = routeSection(params.section);
  const { cid, selectedName } = useCompany();
  const router = useRouter();
  const [topics, setTopics] = useState<InfoTopic[]>([]);

  const fetchTopics = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.infoTopics(cid);
      if (current()) setTopics(topicsOfSection(asList<InfoTopic>(reply), section));
    },
    [cid, section],
  );
  const { loading, refreshing, error, retry, refresh } = useScreenLoad(fetchTopics, 'Kunne ikke hente information', [section]);

  const open = useCallback((id: number) => router.push(`/info-topic/${id}`), [router]);

  return {
    title: sectionTitle(section),
    icon: section === 'task' ? ('clipboard-outline' as const) : ('information-circle-outline' as const),
    companyName: selectedName || undefined,
    topics,
    loading,
    refreshing,
    error,
    retry,
    refresh,
    open,
    back: useGoBack('/'),
  };
}
