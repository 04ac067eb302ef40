import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { SectionGroup } from '@/core/records';
import { firstParam } from '@/core/screenState';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { shownGroups } from '../rules/sections';

export function useMinSektion() {
  const params = useLocalSearchParams<{ date?: string | string[]; section?: string | string[] }>();
  const date = firstParam(params.date);
  const section = firstParam(params.section);
  const { cid } = useCompany();

  const [groups, setGroups] = useState<SectionGroup[]>([]);
  // On only when opened for one shift; once turned off it stays off.
  const [filterOn, setFilterOn] = useState(() => !!date);

  const fetchGroups = useCallback<ScreenFetch>(
    async (current) => {
      const reply = await api.mySections(cid);
      if (current()) setGroups(asList<SectionGroup>(reply));
    },
    [cid],
  );
  const { loading, refreshing, error, retry, refresh } = useScreenLoad(fetchGroups, 'Kunne ikke hente sektioner');

  const shown = useMemo(() => shownGroups(groups, filterOn, date, section), [groups, filterOn, date, section]);

  return {
    groups: shown,
    filterOn,
    showAll: useCallback(() => setFilterOn(false), []),
    loading,
    refreshing,
    error,
    retry,
    refresh,
    back: useGoBack('/'),
  };
}
