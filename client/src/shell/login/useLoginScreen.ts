import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useAuth } from '@/core/auth/AuthProvider';
import { settings } from '@/core/config';
import { haptics, openUrl } from '@/core/platform';
import type { CompanyChoice } from '@/core/records';
import { linkedHref } from '@/core/routes';
import { failureText } from '@/core/screenState';

import { contactUrl, credentialsError } from './loginRules';
import { takePendingLink } from './pendingLink';

/** State and actions of the login screen: the form, the company pick and the demo sign-in. */
/** Where a finished sign-in goes: the link the visitor opened while signed out, else home. */
function afterSignIn() {
  const link = takePendingLink();
  return link ? linkedHref(link) : '/(tabs)';
}

export function useLoginScreen() {
  const { login, selectCompany } = useAuth();
  const router = useRouter();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [choices, setChoices] = useState<CompanyChoice[]>([]);
  const [pickToken, setPickToken] = useState('');
  // Taps arrive faster than a re-render disables the buttons; the ref closes that gap.
  const running = useRef(false);

  const run = useCallback(async (work: () => Promise<void>, fallback: string) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      setError(failureText(e, fallback));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  const signInWith = useCallback(
    (name: string, pass: string, fallback: string) =>
      run(async () => {
        haptics.medium();
        const result = await login(name, pass);
        if (result.pickCompany) {
          setChoices(result.companies);
          setPickToken(result.pickToken);
        } else {
          router.replace(afterSignIn());
        }
      }, fallback),
    [run, login, router],
  );

  const signIn = useCallback(() => {
    if (running.current) return;
    Keyboard.dismiss();
    setError('');
    const invalid = credentialsError(username, password);
    if (invalid) {
      setError(invalid);
      return;
    }
    void signInWith(username.trim(), password, 'Forkert brugernavn eller adgangskode');
  }, [username, password, signInWith]);

  const signInDemo = useCallback(() => {
    if (running.current) return;
    Keyboard.dismiss();
    setError('');
    void signInWith(settings.demoUsername, settings.demoPassword, 'Kunne ikke åbne demo lige nu');
  }, [signInWith]);

  const pickCompany = useCallback(
    (companyId: number) => {
      if (running.current) return;
      setError('');
      void run(async () => {
        await selectCompany(pickToken, companyId);
        router.replace(afterSignIn());
      }, 'Fejl ved firmaskift');
    },
    [run, selectCompany, pickToken, router],
  );

  const back = useCallback(() => {
    setChoices([]);
    setPickToken('');
  }, []);

  const contact = useCallback(() => {
    void openUrl(contactUrl(settings.supportEmail));
  }, []);

  return {
    username,
    setUsername,
    password,
    setPassword,
    busy,
    error,
    choices,
    picking: choices.length > 0,
    demoAvailable: settings.demoUsername !== '',
    supportEmail: settings.supportEmail,
    signIn,
    signInDemo,
    pickCompany,
    back,
    contact,
  };
}
