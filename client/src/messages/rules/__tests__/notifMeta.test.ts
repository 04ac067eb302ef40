import { palettes } from '@/core/theme/tokens';

import { goToTarget, notifMeta } from '../notifMeta';

const colors = palettes.light;

describe('notifMeta', () => {
  it.each([
    // the first matching rule wins: outcome before subject
    ['swap_offered', 'Vagtbytte', 'swap-horizontal-outline', colors.brand],
    ['swap_approved', 'Vagtbytte', 'swap-horizontal-outline', colors.brand],
    ['shift_approved', 'Vagt godkendt', 'checkmark-circle', colors.success],
    ['request_accepted', 'Vagt godkendt', 'checkmark-circle', colors.success],
    ['Godkendt', 'Vagt godkendt', 'checkmark-circle', colors.success],
    ['request_rejected', 'Vagt afvist', 'close-circle', colors.error],
    ['shift_cancelled', 'Vagt afvist', 'close-circle', colors.error],
    ['declined', 'Vagt afvist', 'close-circle', colors.error],
    ['VAGT_AFVIST', 'Vagt afvist', 'close-circle', colors.error],
    ['shift_request', 'Vagtanmodning', 'megaphone', colors.warning],
    ['interested', 'Vagtanmodning', 'megaphone', colors.warning],
    ['new_message', 'Ny besked', 'mail', colors.brand],
    ['ny_besked', 'Ny besked', 'mail', colors.brand],
    ['new_shift', 'Ny vagt', 'calendar', colors.brand],
    ['Vagtplan', 'Ny vagt', 'calendar', colors.brand],
    ['reminder', 'Notifikation', 'notifications', colors.muted],
    ['', 'Notifikation', 'notifications', colors.muted],
    [null, 'Notifikation', 'notifications', colors.muted],
    [undefined, 'Notifikation', 'notifications', colors.muted],
  ])('%p → %s', (type, label, icon, color) => {
    expect(notifMeta(type, colors)).toEqual({ label, icon, color });
  });

  it('takes its colour from the palette it is given', () => {
    expect(notifMeta('new_shift', palettes.dark).color).toBe(palettes.dark.brand);
  });
});

describe('goToTarget', () => {
  it.each([
    ['shift_request', '/open'],
    ['Interest_received', '/open'],
    ['request_approved', '/open'],
    ['shift_approved', '/shifts'],
    ['swap_pending', '/open?segment=swap'],
    ['new_message', '/shifts'],
    [null, '/shifts'],
    [undefined, '/shifts'],
  ])('%p → %s', (type, target) => {
    expect(goToTarget(type)).toBe(target);
  });
});
