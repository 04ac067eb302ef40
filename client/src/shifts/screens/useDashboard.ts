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
  const { user } = useAuth();
  // An admin in an extra company is an employee there: the home follows the company in scope.
  const { selectedLogo, managesHere } = useCompany();
  const router = useRouter();
  const open = useCallback((route: Href) => router.push(route), [router]);
  return { name: user?.full_name || 'Bruger', logo: selectedLogo, isAdmin: managesHere, open };
}

/*
 * A manager reads the figures, an employee the shifts; each overview is its own component, so the
 * home screen of a manager does not follow the shift list the other tabs load. Failures stay
 * silent: the figures or the next shift are simply left out.
 */

export function useFigures() {
  const stats = useResource(['stats'], (cid) => api.stats(cid).then((reply) => (isStats(reply) ? reply : null), () => null), {
    fallback: '',
  });
  const figures = stats.data;
  const tiles = useMemo(() => (figures ? statTiles(figures) : null), [figures]);
  return { overview: stats, tiles };
}

export function useNextShift() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const shifts = useShiftList();
  const own = shifts.error ? undefined : shifts.data;
  const next = useMemo(() => (own ? nextShift(own, userId) : null), [own, userId]);
  return { overview: shifts, next };
}
