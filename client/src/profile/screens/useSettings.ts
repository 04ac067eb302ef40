import { useAccountSecurity } from './useAccountSecurity';
import { usePrivacyRights } from './usePrivacyRights';
import { useProfileForm } from './useProfileForm';

/** The view model of "Indstillinger": the own-profile form, and the calendar link, sessions and the own data below it. */
export function useSettings() {
  return { profile: useProfileForm(), security: useAccountSecurity(), privacy: usePrivacyRights() };
}
