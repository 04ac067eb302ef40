import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { api, asList } from '@/core/api';
import type { WorkRule } from '@/core/records';
import { useResource } from '@/core/resources';
import { useGoBack } from '@/core/useGoBack';

export function useArbejdsRul() {
  const router = useRouter();
  const rules = useResource(['work-rules'], (cid) => api.arbejdsRul(cid).then(asList<WorkRule>), { fallback: 'Kunne ikke hente arbejdsrul' });
  const open = useCallback((id: number) => router.push(`/arbejds-rul-item/${id}`), [router]);
  return { rules, open, back: useGoBack('/') };
}
