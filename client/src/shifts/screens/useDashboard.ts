import { type Href, useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { OverviewStats } from '@/core/records';
import { useResource } from '@/core/resources';

import { useShiftList } from './resources';
import { nextShift, statTiles } from '../rules/lists';

const isStats = (reply: unknown): reply is OverviewStats => typeof reply === 'object' && reply !== null && !Array.isArray(reply);

export function useDashboard() {
  const { user, isAdmin } = useAuth();
  const { selectedLogo } = useCompany();
  const router = useRouter();
  const userId = user?.id ?? null;

  // A manager reads the figures, an employee the shifts. Failures stay silent: the figures or the
  // next shift are simply left out.
  const stats = useResource(['stats'], (cid) => api.stats(cid).then((reply) => (isStats(reply) ? reply : null), () => null), {
    fallback: '',
    enabled: isAdmin,
  });
  const shifts = useShiftList(!isAdmin);
  const overview = isAdmin ? stats : shifts;

  const ownShifts = shifts.error ? undefined : shifts.data;
  const next = useMemo(() => (isAdmin || !ownShifts ? null : nextShift(ownShifts, userId)), [isAdmin, ownShifts, userId]);
  const figures = stats.data;
  const tiles = useMemo(() => (isAdmin && figures ? statTiles(figures) : null), [isAdmin, figures]);
  const open = useCallback((route: Href) => router.push(route), [router]);

  return {
    name: user?.full_name || 'Bruger',
    logo: selectedLogo,
    isAdmin,
    tiles,
    next,
    overview,
    open,
  };
}
