import type { RadioPlan, RadioPlanRow } from '@/core/records';

/** A plan counts as published by either of its two flags. */
export function isPublished(plan: { status?: string | null; is_published?: number | boolean | null }): boolean {
  return plan.status === 'published' || !!plan.is_published;
}

/** Only a draft is edited; any other status reads as published. */
export const isDraft = (plan: { status?: string | null } | null | undefined): boolean => plan?.status === 'draft';

export const isCompleted = (list: { status?: string | null } | null | undefined): boolean => list?.status === 'completed';

export type Tone = 'success' | 'brand' | 'muted';

const STATUS_PILLS: Record<string, { label: string; tone: Tone }> = {
  completed: { label: 'Afsluttet', tone: 'success' },
  published: { label: 'Udgivet', tone: 'success' },
  active: { label: 'Aktiv', tone: 'brand' },
  draft: { label: 'Kladde', tone: 'muted' },
};

/** The status pill of a plan or list card; none for an empty status, the text itself when unknown. */
export function statusPill(status: string | null | undefined): { label: string; tone: Tone } | null {
  if (!status) return null;
  return STATUS_PILLS[status] ?? { label: status, tone: 'muted' };
}

/** What a plan or list card reads; a plan has no list date and a list no plan date. */
interface Card {
  id: number;
  name?: string | null;
  plan_date?: string | null;
  list_date?: string | null;
  created_at?: string | null;
}

export const cardTitle = (item: Pick<Card, 'id' | 'name'>): string => item.name || `#${item.id}`;

/** The card's day: the plan date, else the list date, else the creation date, cut to ten characters. */
export const cardDate = (item: Partial<Card>): string => (item.plan_date || item.list_date || item.created_at || '').slice(0, 10);

/** A radio number, or "–" when there is none (0 counts as none). */
export function radioNumberLabel(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '–';
  return String(value);
}

/** The name a read-only row shows. */
export const rowName = (row: Partial<Pick<RadioPlanRow, 'user_full_name' | 'employee_name'>>): string =>
  row.user_full_name || row.employee_name || '—';

const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/**
 * The plan's day for the header: read in UTC and moved on 12 hours, so that a plain date stays
 * itself and a local midnight east of UTC (2026-06-30T22:00:00Z) lands on its own day.
 */
export function planHeaderDate(planDate: string | null | undefined): string {
  if (!planDate) return '';
  const ms = Date.parse(planDate);
  return Number.isNaN(ms) ? planDate.slice(0, 10) : new Date(ms + HALF_DAY_MS).toISOString().slice(0, 10);
}

/** The plans of the list that count as published, in order. */
export const publishedPlans = <T extends Pick<RadioPlan, 'status' | 'is_published'>>(plans: readonly T[]): T[] => plans.filter(isPublished);
