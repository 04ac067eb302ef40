import { palettes } from '@/core/theme';

import { statusInfo } from '../status';

const c = palettes.dark;

describe('statusInfo', () => {
  it.each([
    ['not_released', 'Ikke frigivet', `${c.warning}22`, c.warning],
    ['released', 'Frigivet', c.brandTertiary, c.onBrandTertiary],
    ['approved', 'Godkendt', `${c.success}22`, c.success],
    ['rejected', 'Afvist', `${c.error}22`, c.error],
    ['cancelled', 'Aflyst', `${c.error}22`, c.error],
    ['comp_time', 'Afspadsering', c.surfaceTertiary, c.onSurfaceTertiary],
    ['day_off', 'Fridag', c.surfaceTertiary, c.onSurfaceTertiary],
    ['vacation_wish', 'Ferieønske', `${c.warning}22`, c.warning],
    ['pending', 'Afventer', `${c.warning}22`, c.warning],
    ['holiday', 'holiday', c.surfaceTertiary, c.onSurfaceTertiary],
    [undefined, '', c.surfaceTertiary, c.onSurfaceTertiary],
  ])('%p', (status, label, bg, fg) => {
    expect(statusInfo(status, c)).toEqual({ label, bg, fg });
  });

  it('follows the palette', () => {
    expect(statusInfo('approved', palettes.light).fg).toBe(palettes.light.success);
  });
});
