import { api } from '@/core/api';
import type { RadioPlan, RadioPlanWithRows } from '@/core/records';
import { isNetworkFailure } from '@/core/transport';

import { publishedPlans } from '../rules';

/**
 * The published plans with their rows, fetched side by side; a plan whose details the backend
 * refuses is left out. A network failure fails the whole read: a list without that plan would
 * be kept as the last good copy, and a radio number lost from it offline.
 */
export async function publishedPlanDetails(plans: readonly RadioPlan[]): Promise<RadioPlanWithRows[]> {
  const settled = await Promise.allSettled(publishedPlans(plans).map((p) => api.radioPlan(p.id)));
  const lost = settled.find((s) => s.status === 'rejected' && isNetworkFailure(s.reason));
  if (lost) throw (lost as PromiseRejectedResult).reason;
  return settled.flatMap((s) => (s.status === 'fulfilled' && s.value ? [s.value] : []));
}
