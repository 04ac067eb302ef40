import type { Palette } from '@/core/theme';
import type { IconName } from '@/core/ui';

export interface NotifMeta {
  icon: IconName;
  color: string;
  label: string;
}

interface NotifRule {
  fragments: readonly string[];
  icon: IconName;
  color: keyof Palette;
  label: string;
}

/**
 * Tested top to bottom; the first rule with a fragment anywhere in the lowered type wins. The
 * outcomes come before the subjects so that "shift_request_approved" reads as an approval and a
 * cancelled shift as a rejection. A swap is a swap whatever became of it (its text tells).
 */
const RULES: readonly NotifRule[] = [
  { fragments: ['swap', 'bytte'], icon: 'swap-horizontal-outline', color: 'brand', label: 'Vagtbytte' },
  { fragments: ['approve', 'godkend', 'accept'], icon: 'checkmark-circle', color: 'success', label: 'Vagt godkendt' },
  { fragments: ['reject', 'afvis', 'declin', 'cancel'], icon: 'close-circle', color: 'error', label: 'Vagt afvist' },
  { fragments: ['request', 'interest'], icon: 'megaphone', color: 'warning', label: 'Vagtanmodning' },
  { fragments: ['message', 'besked'], icon: 'mail', color: 'brand', label: 'Ny besked' },
  { fragments: ['shift', 'vagt'], icon: 'calendar', color: 'brand', label: 'Ny vagt' },
];

const FALLBACK = { icon: 'notifications', color: 'muted', label: 'Notifikation' } as const;

/** Icon, colour and heading of a notification, classified by keywords in its free-text type. */
export function notifMeta(type: string | null | undefined, colors: Palette): NotifMeta {
  const lowered = (type ?? '').toLowerCase();
  const rule = RULES.find((r) => r.fragments.some((f) => lowered.includes(f))) ?? FALLBACK;
  return { icon: rule.icon, color: colors[rule.color], label: rule.label };
}

/** Where "Gå til vagtplan" leads: requests and interest are handled on the open shifts tab, swaps on its "Bytte". */
export function goToTarget(type: string | null | undefined): '/open' | '/open?segment=swap' | '/shifts' {
  const lowered = (type ?? '').toLowerCase();
  if (lowered.includes('swap')) return '/open?segment=swap';
  return lowered.includes('request') || lowered.includes('interest') ? '/open' : '/shifts';
}
