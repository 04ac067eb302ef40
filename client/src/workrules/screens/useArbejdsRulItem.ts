import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { api } from '@/core/api';
import { useCompany } from '@/core/company';
import { useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { useGoBack } from '@/core/useGoBack';

import { readSections, rowBoxHeight } from '../rules';

export function useArbejdsRulItem() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Number(firstParam(params.id));
  const { cid } = useCompany();
  const { height } = useWindowDimensions();
  // A sheet opened by its id loads at once, and again for another company.
  const rule = useResource(['work-rule', id, cid], () => api.arbejdsRulItem(id, cid), { fallback: 'Kunne ikke hente arbejdsrul', scoped: false });
  const sections = useMemo(() => readSections(rule.data?.sektioner), [rule.data]);

  return {
    rule,
    title: rule.data?.title || 'Arbejds Rul',
    description: rule.data?.description || undefined,
    sections,
    rowBoxHeight: rowBoxHeight(height),
    back: useGoBack('/arbejds-rul'),
  };
}
