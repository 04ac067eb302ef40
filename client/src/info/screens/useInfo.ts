import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, asList } from '@/core/api';
import { useCompany, useManagesCompany } from '@/core/company';
import type { InfoSection, InfoTopic } from '@/core/records';
import { useMutation, useResource } from '@/core/resources';
import { TOAST_MS, useToast } from '@/core/ui';
import { useGoBack } from '@/core/useGoBack';

import { useTopicRemoval } from './useTopicRemoval';
import { movedOrder, routeSection, sectionTitle, topicsOfSection } from '../rules';

export function useInfo() {
  const params = useLocalSearchParams<{ section?: string | string[] }>();
  const section = routeSection(params.section);
  const { selectedName, cid } = useCompany();
  const router = useRouter();
  const toast = useToast();
  const manages = useManagesCompany();
  const topics = useResource(['info-topics', section], (company) => api.infoTopics(company).then((reply) => topicsOfSection(asList<InfoTopic>(reply), section)), {
    fallback: 'Kunne ikke hente information',
  });

  const open = useCallback((id: number) => router.push(`/info-topic/${id}`), [router]);
  const edit = useCallback((id: number) => router.push(`/info-editor/${id}`), [router]);
  const create = useCallback(() => router.push(`/info-editor?section=${section === 'task' ? 'task' : 'general'}`), [router, section]);

  const { set, update } = topics;
  const say = useCallback((text: string) => toast.show(text, TOAST_MS.long), [toast]);
  const remove = useTopicRemoval(
    useCallback((topic) => update((list) => list.filter((t) => t.id !== topic.id)), [update]),
    say,
  );

  // One move at a time: the next one starts from the order the server answered with.
  const reorder = useMutation(
    (ids: number[]) => api.orderInfoTopics({ company_id: cid ?? 0, section: section as InfoSection, ids }),
    {
      fallback: 'Kunne ikke flytte siden',
      onError: say,
      onSuccess: (reply) => set(topicsOfSection(asList<InfoTopic>(reply), section)),
    },
  );
  const { run: runReorder } = reorder;
  const list = topics.data;
  const move = useCallback(
    (topic: InfoTopic, by: -1 | 1) => {
      const ids = (list ?? []).map((t) => t.id);
      void runReorder(movedOrder(ids, ids.indexOf(topic.id), by));
    },
    [list, runReorder],
  );

  return {
    title: sectionTitle(section),
    icon: section === 'task' ? ('clipboard-outline' as const) : ('information-circle-outline' as const),
    companyName: selectedName || undefined,
    topics,
    open,
    back: useGoBack('/'),
    manages: manages && cid !== null,
    create,
    edit,
    remove,
    move,
    moving: reorder.busy,
    toast: toast.text,
  };
}
