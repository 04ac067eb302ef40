import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useCompany } from '@/core/company';
import type { SectionGroup } from '@/core/records';
import { useScopedFocusLoad } from '@/core/useScopedFocusLoad';

import { shownGroups } from '../rules/sections';
import { failureText, firstParam, useLatestCall } from './support';

export function useMinSektion() {
  const params = useLocalSearchParams<{ date?: string | string[]; section?: string | string[] }>();
  const date = firstParam(params.date);
  const section = firstParam(params.section);
  const { cid } = useCompany();
  const router = useRouter();
  const begin = useLatestCall();

  const [groups, setGroups] = useState<SectionGroup[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  // On only when opened for one shift; once turned off it stays off.
  const [filterOn, setFilterOn] = useState(() => !!date);

  const load = useCallback(async () => {
    const current = begin();
    setError('');
    try {
      const reply = await api.mySections(cid);
      if (current()) setGroups(asList<SectionGroup>(reply));
    } catch (e) {
      if (current()) setError(failureText(e, 'Kunne ikke hente sektioner'));
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [cid, begin]);

  useScopedFocusLoad(load);

  const shown = useMemo(() => shownGroups(groups, filterOn, date, section), [groups, filterOn, date, section]);

  return {
    groups: shown,
    filterOn,
    showAll: useCallback(() => setFilterOn(false), []),
    loading,
    refreshing,
    error,
    retry: useCallback(() => {
      setLoading(true);
      void load();
    }, [load]),
    refresh: useCallback(() => {
      setRefreshing(true);
      void load();
    }, [load]),
    back: useCallback(() => (router.canGoBack() ? router.back() : router.replace('/')), [router]),
  };
}
