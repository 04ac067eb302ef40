import type { Palette } from '@/core/theme';

export interface StatusInfo {
  label: string;
  bg: string;
  fg: string;
}

/** Role colour with alpha 0x22 appended. */
const tint = (color: string) => `${color}22`;

/** Label and colours of a shift, request or section-member status; unknown codes show as they are. */
export function statusInfo(status: string | null | undefined, colors: Palette): StatusInfo {
  const neutral = { bg: colors.surfaceTertiary, fg: colors.onSurfaceTertiary };
  switch (status) {
    case 'not_released':
      return { label: 'Ikke frigivet', bg: tint(colors.warning), fg: colors.warning };
    case 'released':
      return { label: 'Frigivet', bg: colors.brandTertiary, fg: colors.onBrandTertiary };
    case 'approved':
      return { label: 'Godkendt', bg: tint(colors.success), fg: colors.success };
    case 'rejected':
      return { label: 'Afvist', bg: tint(colors.error), fg: colors.error };
    case 'cancelled':
      return { label: 'Aflyst', bg: tint(colors.error), fg: colors.error };
    case 'comp_time':
      return { label: 'Afspadsering', ...neutral };
    case 'day_off':
      return { label: 'Fridag', ...neutral };
    case 'vacation_wish':
      return { label: 'Ferieønske', bg: tint(colors.warning), fg: colors.warning };
    case 'pending':
      return { label: 'Afventer', bg: tint(colors.warning), fg: colors.warning };
    default:
      return { label: status ?? '', ...neutral };
  }
}
