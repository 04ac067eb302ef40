import { type Href, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { OverviewStats, Shift } from '@/core/records';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { nextShift, statTiles } from '../rules/lists';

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
