import { useMemo } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import type { RadioPlan } from '@/core/records';
import { useResource } from '@/core/resources';
import { useGoBack } from '@/core/useGoBack';

import { publishedPlans, radioAssignments } from '../rules';
import { publishedPlanDetails } from './publishedDetails';

async function fetchMine(cid: number | null) {
  // Unlike the hub, a failed plan list is the screen's failure.
  const plans = asList<RadioPlan>(await api.radioPlans(cid));
  return { publishedCount: publishedPlans(plans).length, details: await publishedPlanDetails(plans) };
}

export function useMinRadio() {
  const { user } = useAuth();
  const mine = useResource(['my-radio'], fetchMine, { fallback: 'Kunne ikke hente radio' });
  const details = mine.data?.details;
  const assignments = useMemo(() => (details ? radioAssignments(details, user) : []), [details, user]);
  return { mine, assignments, publishedCount: mine.data?.publishedCount ?? 0, back: useGoBack('/') };
}
