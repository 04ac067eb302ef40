import { useAccountSecurity } from './useAccountSecurity';
import { useProfileForm } from './useProfileForm';

/** The view model of "Indstillinger": the own-profile form, and the calendar link and sessions below it. */
export function useSettings() {
  return { profile: useProfileForm(), security: useAccountSecurity() };
}
