/*
 * Loads the user's calendar link when the screen opens and holds it as loading, failed or ready.
 * Creating, replacing and revoking share one runner, which refuses to start while busy and puts
 * the outcome either in that state or in a separate error text. Ending all sessions uses the same
 * busy flag but takes its own path, which leads to the login screen.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { confirm, copyText, haptics, openUrl, showAlert } from '@/core/platform';
import type { CalendarFeed } from '@/core/records';
import { failureText } from '@/core/screenState';
import { useToast } from '@/core/ui';

/**
 * Ready does not mean that a link exists: the feed may hold a null url, which stands for no link
 * yet. Failed means that the link could not be read.
 */
export type FeedState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; feed: CalendarFeed };

/** The personal calendar link (show, create, replace, revoke) and ending every session of the user. */
export function useAccountSecurity() {
  const { logout } = useAuth();
  const router = useRouter();
  const [feed, setFeed] = useState<FeedState>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const [feedError, setFeedError] = useState('');
  const toast = useToast();

  // Both outcomes are turned into state, so callers need no error handling of their own. The
  // isOpen check lets the effect drop a reply that arrives after the screen has closed.
  const fetchFeed = useCallback(
    (isOpen: () => boolean = () => true) =>
      api.calendarFeed().then(
        (reply) => isOpen() && setFeed({ kind: 'ready', feed: reply }),
        () => isOpen() && setFeed({ kind: 'failed' }),
      ),
    [],
  );

  useEffect(() => {
    let open = true;
    fetchFeed(() => open).catch(() => undefined);
    return () => {
      open = false;
    };
  }, [fetchFeed]);

  const retryFeed = useCallback(() => {
    // Going back to loading first replaces the failure message while the new request runs.
    setFeed({ kind: 'loading' });
    void fetchFeed();
  }, [fetchFeed]);

  // On failure only the error text changes and the last known feed stays visible. The callback
  // depends on busy because the guard reads the value from its own render.
  const run = useCallback(async (action: () => Promise<CalendarFeed>, fallback: string) => {
    if (busy) return;
    setBusy(true);
    setFeedError('');
    try {
      setFeed({ kind: 'ready', feed: await action() });
      haptics.success();
    } catch (e) {
      setFeedError(failureText(e, fallback));
    } finally {
      setBusy(false);
    }
  }, [busy]);

  const createFeed = useCallback(() => run(() => api.createCalendarFeed(), 'Kunne ikke oprette kalenderlinket'), [run]);

  // Sends the same request as createFeed, but asks first because an existing link stops working.
  const replaceFeed = useCallback(() => {
    confirm({
      title: 'Lav et nyt kalenderlink?',
      message: 'Det gamle link holder op med at virke, også i de kalendere der abonnerer på det.',
      confirmLabel: 'Nyt link',
      cancelLabel: 'Annuller',
      onConfirm: () => void run(() => api.createCalendarFeed(), 'Kunne ikke lave et nyt kalenderlink'),
    });
  }, [run]);

  const revokeFeed = useCallback(() => {
    confirm({
      title: 'Slet kalenderlinket?',
      message: 'Kalendere der abonnerer på linket, får ikke flere vagter.',
      confirmLabel: 'Slet',
      cancelLabel: 'Annuller',
      onConfirm: () =>
        void run(async () => {
          await api.revokeCalendarFeed();
          // Nothing from the revoke call is used, so an empty feed is built here. It brings the
          // card back to its create state without another read.
          return { url: null, webcal_url: null, created_at: null };
        }, 'Kunne ikke slette kalenderlinket'),
    });
  }, [run]);

  const subscribe = useCallback(() => {
    if (feed.kind === 'ready' && feed.feed.webcal_url) void openUrl(feed.feed.webcal_url);
  }, [feed]);

  const copyFeed = useCallback(async () => {
    if (feed.kind !== 'ready' || !feed.feed.url) return;
    // A failed copy leads to an alert that asks the user to select the link by hand.
    if (await copyText(feed.feed.url)) {
      haptics.selection();
      toast.show('Linket er kopieret', 2000);
    } else {
      showAlert('Fejl', 'Linket kunne ikke kopieres. Markér det, og kopiér det selv.');
    }
  }, [feed, toast]);

  const endAllSessions = useCallback(() => {
    confirm({
      title: 'Log ud på alle enheder?',
      message: 'Du bliver logget ud her og på alle andre telefoner og browsere, og skal logge ind igen.',
      confirmLabel: 'Log ud',
      cancelLabel: 'Annuller',
      onConfirm: () => {
        // Busy is reset only on failure, since success leaves this screen.
        setBusy(true);
        api.logoutAll().then(
          () => {
            // The local logout waits for the server's answer, so after a failed request the user
            // is still signed in here. Replacing the route keeps settings from staying behind the
            // login screen.
            void logout();
            router.replace('/login');
          },
          (e: unknown) => {
            setBusy(false);
            showAlert('Fejl', failureText(e, 'Kunne ikke logge ud på alle enheder'));
          },
        );
      },
    });
  }, [logout, router]);

  return { feed, feedError, busy, toast: toast.text, retryFeed, createFeed, replaceFeed, revokeFeed, subscribe, copyFeed, endAllSessions };
}
