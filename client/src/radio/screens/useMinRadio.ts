import { useCallback, useState } from 'react';

import { api, asList } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useCompany } from '@/core/company';
import type { RadioPlan } from '@/core/records';
import { useGoBack } from '@/core/useGoBack';
import { type ScreenFetch, useScreenLoad } from '@/core/useScreenLoad';

import { publishedPlans, type RadioAssignment, radioAssignments } from '../rules';
import { publishedPlanDetails } from './publishedDetails';

export function useMinRadio() {
  const { user } = useAuth();
  const { cid } = useCompany();
  const [assignments, setAssignments] = useState<RadioAssignment[]>([]);
  const [publishedCount, setPublishedCount] = useState(0);

  const fetchMine = useCallback<ScreenFetch>(
    async (current) => {
      // Unlike the hub, a failed plan list is the screen's failure.
      const plans = asList<RadioPlan>(await api.radioPlans(cid));
      const details = await publishedPlanDetails(plans);
      if (!current()) return;
      setPublishedCount(publishedPlans(plans).length);
      setAssignments(radioAssignments(details, user));
    },
    [cid, user],
  );
  const { loading, refreshing, error, retry, refresh } = useScreenLoad(fetchMine, 'Kunne ikke hente radio', [user?.id, user?.full_name]);

  const back = useGoBack('/');

  return { assignments, publishedCount, loading, refreshing, error, retry, refresh, back };
}
