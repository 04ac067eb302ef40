import { type Href, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { OverviewStats, Shift } from '@/core/records';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { nextShift, statTiles } from '../rules/lists';

export interface NavCardInfo {
  id: string;
  title: string;
  subtitle: string;
  route: Href;
  icon: 'people-outline' | 'radio-outline' | 'list-outline' | 'information-circle-outline' | 'clipboard-outline' | 'chatbubbles-outline';
}

export const FEATURE_CARDS: readonly NavCardInfo[] = [
  { id: 'min-sektion', title: 'Min sektion', subtitle: 'Se hvem du arbejder sammen med', route: '/min-sektion', icon: 'people-outline' },
  { id: 'radio', title: 'Radio', subtitle: 'Radio, planer & lister', route: '/radio', icon: 'radio-outline' },
  { id: 'arbejds-rul', title: 'Arbejds Rul', subtitle: 'Arbejdsrul for afdelinger', route: '/arbejds-rul', icon: 'list-outline' },
];

export const INFO_CARDS: readonly NavCardInfo[] = [
  {
    id: 'info-general',
    title: 'Generel information',
    subtitle: 'Vigtige informationer for alle',
    route: '/info?section=general',
    icon: 'information-circle-outline',
  },
  {
    id: 'info-task',
    title: 'Opgave information',
    subtitle: 'Opgaver og vejledninger',
    route: '/info?section=task',
    icon: 'clipboard-outline',
  },
  { id: 'emner', title: 'Emner & debat', subtitle: 'Opret emner og skriv kommentarer', route: '/emner', icon: 'chatbubbles-outline' },
];

const isStats = (reply: unknown): reply is OverviewStats => typeof reply === 'object' && reply !== null && !Array.isArray(reply);

export function useDashboard() {
  const { user, isAdmin } = useAuth();
  const { cid, selectedLogo } = useCompany();
  const router = useRouter();
  const userId = user?.id ?? null;

  const [stats, setStats] = useState<OverviewStats | null>(null);
  const [shifts, setShifts] = useState<Shift[]>([]);

  // Failures stay silent here: the figures or the next shift are simply left out.
  const fetchOverview = useCallback<ScreenFetch>(
    async (current) => {
      if (isAdmin) {
        const reply = await api.stats(cid).catch(() => null);
        if (current()) setStats(isStats(reply) ? reply : null);
      } else {
        const reply = await api.shifts(cid).catch(() => []);
        if (current()) setShifts(asList<Shift>(reply));
      }
    },
    [isAdmin, cid],
  );
  const { loading, refreshing, refresh } = useScreenLoad(fetchOverview, '', [isAdmin]);

  const next = useMemo(() => (isAdmin ? null : nextShift(shifts, userId)), [isAdmin, shifts, userId]);
  const tiles = useMemo(() => (isAdmin && stats ? statTiles(stats) : null), [isAdmin, stats]);
  const open = useCallback((route: Href) => router.push(route), [router]);

  return {
    name: user?.full_name || 'Bruger',
    logo: selectedLogo,
    isAdmin,
    tiles,
    next,
    loading,
    refreshing,
    refresh,
    open,
  };
}
