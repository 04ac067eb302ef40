import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import type { SectionGroup } from '@/core/records';
import { useResource } from '@/core/resources';
import { firstParam } from '@/core/screenState';
import { useGoBack } from '@/core/useGoBack';

import { shownGroups } from '../rules/sections';

const NO_GROUPS: SectionGroup[] = [];

export function useMinSektion() {
  const params = useLocalSearchParams<{ date?: string | string[]; section?: string | string[] }>();
  const date = firstParam(params.date);
  const section = firstParam(params.section);
  // On only when opened for one shift; once turned off it stays off.
  const [filterOn, setFilterOn] = useState(() => !!date);

  const sections = useResource(['my-sections'], (cid) => api.mySections(cid).then(asList<SectionGroup>), {
    fallback: 'Kunne ikke hente sektioner',
  });
  const groups = sections.data ?? NO_GROUPS;
  const shown = useMemo(() => shownGroups(groups, filterOn, date, section), [groups, filterOn, date, section]);

  return {
    sections,
    groups: shown,
    filterOn,
    showAll: useCallback(() => setFilterOn(false), []),
    back: useGoBack('/'),
  };
}
