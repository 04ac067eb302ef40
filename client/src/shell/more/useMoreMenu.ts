import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';
import { useCompany } from '@/core/company/CompanyProvider';
import { deviceOutbox, unsentLogoutQuestion } from '@/core/outbox';
import { haptics } from '@/core/platform';
import { useTheme } from '@/core/theme';
import { confirmDialog } from '@/core/ui';

import { initials } from './initials';
import { type MenuRow, menuSections } from './menuRows';

/** What the user's menu shows and what its rows do. */
export function useMoreMenu() {
  const { user, logout } = useAuth();
  // The rows follow the role in the company in scope, not the one signed in to.
  const { eventLogEnabled, roleHere, managesHere, showSelector, selectedName } = useCompany();
  const { mode, toggle } = useTheme();
  const router = useRouter();

  const sections = useMemo(
    () =>
      menuSections({
        role: roleHere ?? undefined,
        username: user?.username,
        phone: user?.phone,
        isAdmin: managesHere,
        eventLogEnabled,
        mode,
      }),
    [roleHere, user?.username, user?.phone, managesHere, eventLogEnabled, mode],
  );

  const press = useCallback(
    (row: MenuRow) => {
      const action = row.action;
      if (!action) return;
      if (action.kind === 'toggleTheme') {
        haptics.light();
        toggle();
      } else {
        router.push(action.path);
      }
    },
    [router, toggle],
  );

  // The login screen shows at once; the stored session is removed behind it. Signing out forgets
  // the writes still waiting to be sent, so it asks first when there are any.
  const signOut = useCallback(() => {
    const leave = () => {
      void logout();
      router.replace('/login');
    };
    const unsent = deviceOutbox.items.length;
    if (unsent === 0) leave();
    else confirmDialog('Log ud', unsentLogoutQuestion(unsent), leave, 'Log ud');
  }, [logout, router]);

  return {
    initials: initials(user?.full_name),
    fullName: user?.full_name ?? '',
    subtitle: (showSelector ? selectedName : user?.company_name) || user?.role || '',
    sections,
    press,
    signOut,
  };
}
