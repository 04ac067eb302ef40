import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { settings } from '@/core/config';
import { openUrl } from '@/core/platform';

import { policyIntro, policySections } from './privacyText';

export function usePrivacyPage() {
  const router = useRouter();
  const supportEmail = settings.supportEmail;
  const sections = useMemo(() => policySections(supportEmail), [supportEmail]);

  const back = useCallback(() => {
    // Opened straight from a link there is nothing to go back to; the menu is the natural home.
    if (router.canGoBack()) router.back();
    else router.replace('/more');
  }, [router]);

  const writeSupport = useCallback(() => {
    if (supportEmail) void openUrl(`mailto:${supportEmail}`);
  }, [supportEmail]);

  return { intro: policyIntro, sections, supportEmail, back, writeSupport };
}
