import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { InfoTopic } from '@/core/records';
import { useResource } from '@/core/resources';
import { useGoBack } from '@/core/useGoBack';

import { routeSection, sectionTitle, topicsOfSection } from '../rules';

export function useInfo() {
  const params = useLocalSearchParams<{ section?: string | string[] }>();
  const section = routeSection(params.section);
  const { selectedName } = useCompany();
  const router = useRouter();
  const topics = useResource(['info-topics', section], (company) => api.infoTopics(company).then((reply) => topicsOfSection(asList<InfoTopic>(reply), section)), {
    fallback: 'Kunne ikke hente information',
  });

  const open = useCallback((id: number) => router.push(`/info-topic/${id}`), [router]);

  return {
    title: sectionTitle(section),
    icon: section === 'task' ? ('clipboard-outline' as const) : ('information-circle-outline' as const),
    companyName: selectedName || undefined,
    topics,
    open,
    back: useGoBack('/'),
  };
}
