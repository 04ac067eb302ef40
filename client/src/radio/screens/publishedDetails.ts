import { api } from '@/core/api';
import type { RadioPlan, RadioPlanWithRows } from '@/core/records';

import { publishedPlans } from '../rules';

/** The published plans with their rows, fetched side by side; a plan whose details fail is left out. */
export async function publishedPlanDetails(plans: readonly RadioPlan[]): Promise<RadioPlanWithRows[]> {
  const settled = await Promise.allSettled(publishedPlans(plans).map((p) => api.radioPlan(p.id)));
  return settled.flatMap((s) => (s.status === 'fulfilled' && s.value ? [s.value] : []));
}
