import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { api } from '@/core/api';
import { useCompany } from '@/core/company';
import type { WorkRule } from '@/core/records';
import { firstParam } from '@/core/screenState';
import { useFocusScreenLoad } from '@/core/useFocusScreenLoad';
import { useGoBack } from '@/core/useGoBack';
import type { ScreenFetch } from '@/core/useScreenLoad';


import { readSections, rowBoxHeight } from '../rules';

export function useArbejdsRulItem() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Number(firstParam(params.id));
  const { cid } = useCompany();
  const { height } = useWindowDimensions();
  const [rule, setRule] = useState<WorkRule | null>(null);

  const fetchRule = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.arbejdsRulItem(id, cid);
      if (current()) setRule(reply);
    },
    [id, cid],
  );
  const { loading, refreshing, error, retry, refresh } = useFocusScreenLoad(fetchRule, 'Kunne ikke hente arbejdsrul', [id, cid]);
  const sections = useMemo(() => readSections(rule?.sektioner), [rule]);

  return {
    title: rule?.title || 'Arbejds Rul',
    description: rule?.description || undefined,
    sections,
    rowBoxHeight: rowBoxHeight(height),
    loading,
    refreshing,
    error,
    retry,
    refresh,
    back: useGoBack('/arbejds-rul'),
  };
}
