import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { WorkRule } from '@/core/records';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';


export function useArbejdsRul() {
  const { cid } = useCompany();
  const router = useRouter();
  const [rules, setRules] = useState<WorkRule[]>([]);

  const fetchRules = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.arbejdsRul(cid);
      if (current()) setRules(asList<WorkRule>(reply));
    },
    [cid],
  );
  const { loading, refreshing, error, retry, refresh } = useScreenLoad(fetchRules, 'Kunne ikke hente arbejdsrul');

  const open = useCallback((id: number) => router.push(`/arbejds-rul-item/${id}`), [router]);

  return { rules, loading, refreshing, error, retry, refresh, open, back: useGoBack('/') };
}
