/*
 * Loads the user's calendar link and offers the actions on it, along with signing out everywhere.
 * The link lives in one resource; each change writes its reply straight into it, so the card
 * updates without another read. Replacing, revoking and ending all sessions ask for confirmation
 * first, while creating starts at once. Link failures become text for the card, whereas a failed
 * sign-out or copy opens an alert. One busy flag spans all four requests.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { confirm, copyText, haptics, openUrl, showAlert } from '@/core/platform';
import type { CalendarFeed } from '@/core/records';
import { type Resource, useMutation, useResource } from '@/core/resources';
import { useToast } from '@/core/ui';

/**
 * Being ready does not mean there is a link: the feed may still have a null url, which is the
 * state before creation and after revocation.
 */
export type FeedState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; feed: CalendarFeed };

const NO_FEED: CalendarFeed = { url: null, webcal_url: null, created_at: null };

/**
 * The order decides the outcome: loading wins over an earlier error, so a retry that sets loading
 * shows as loading and not as failed. A finished load without data counts as failed.
 */
function feedState(feed: Resource<CalendarFeed>): FeedState {
  if (feed.loading) return { kind: 'loading' };
  if (feed.error || !feed.data) return { kind: 'failed' };
  return { kind: 'ready', feed: feed.data };
}

/** One change of the calendar link: its reply is the link as it now is; a failure is told in the card. */
function useFeedChange(send: () => Promise<CalendarFeed>, fallback: string, feed: Resource<CalendarFeed>, setError: (text: string) => void) {
  const { set } = feed;
  return useMutation(send, {
    fallback,
    // Clears the message of the previous attempt, so an old failure does not stand beside a
    // running or successful one.
    onStart: () => setError(''),
    onError: setError,
    onSuccess: (reply) => {
      set(reply);
      haptics.success();
    },
  });
}

/** The personal calendar link (show, create, replace, revoke) and ending every session of the user. */
export function useAccountSecurity() {
  const { logout } = useAuth();
  const router = useRouter();
  const [feedError, setFeedError] = useState('');
  const toast = useToast();

  // Its own card shows a failed load, with its own retry.
  const resource = useResource(['calendar-feed'], () => api.calendarFeed(), { fallback: 'Kalenderlinket kunne ikke hentes.', scoped: false });
  const feed = feedState(resource);

  // Creating and replacing make the same request. They are separate mutations to have their own
  // error text, and replacing goes through a question because the old link stops working.
  const creation = useFeedChange(() => api.createCalendarFeed(), 'Kunne ikke oprette kalenderlinket', resource, setFeedError);
  const replacement = useFeedChange(() => api.createCalendarFeed(), 'Kunne ikke lave et nyt kalenderlink', resource, setFeedError);
  // The reply to a revocation is not used; the empty record takes its place, giving the same
  // result type as the other two changes.
  const revocation = useFeedChange(() => api.revokeCalendarFeed().then(() => NO_FEED), 'Kunne ikke slette kalenderlinket', resource, setFeedError);
  const endSessions = useMutation(() => api.logoutAll(), {
    fallback: 'Kunne ikke logge ud på alle enheder',
    onError: (text) => showAlert('Fejl', text),
    onSuccess: () => {
      // Runs after the server has ended the sessions. The local sign-out is not awaited, and
      // replace keeps the settings page from being the one behind the login screen.
      void logout();
      router.replace('/login');
    },
  });
  const busy = creation.busy || replacement.busy || revocation.busy || endSessions.busy;

  const { run: create } = creation;
  // There is no question in between here, so the busy check is what stops a second tap from
  // sending another request.
  const createFeed = useCallback(() => {
    if (!busy) void create();
  }, [busy, create]);

  const { run: replace } = replacement;
  const replaceFeed = useCallback(() => {
    confirm({
      title: 'Lav et nyt kalenderlink?',
      message: 'Det gamle link holder op med at virke, også i de kalendere der abonnerer på det.',
      confirmLabel: 'Nyt link',
      cancelLabel: 'Annuller',
      onConfirm: () => void replace(),
    });
  }, [replace]);

  const { run: revoke } = revocation;
  const revokeFeed = useCallback(() => {
    confirm({
      title: 'Slet kalenderlinket?',
      message: 'Kalendere der abonnerer på linket, får ikke flere vagter.',
      confirmLabel: 'Slet',
      cancelLabel: 'Annuller',
      onConfirm: () => void revoke(),
    });
  }, [revoke]);

  const subscribe = useCallback(() => {
    // Does nothing until the link is loaded and has a webcal address.
    if (feed.kind === 'ready' && feed.feed.webcal_url) void openUrl(feed.feed.webcal_url);
  }, [feed]);

  const copyFeed = useCallback(async () => {
    if (feed.kind !== 'ready' || !feed.feed.url) return;
    // A false result means the copy failed; the user is then asked to select and copy the link by
    // hand.
    if (await copyText(feed.feed.url)) {
      haptics.selection();
      toast.show('Linket er kopieret', 2000);
    } else {
      showAlert('Fejl', 'Linket kunne ikke kopieres. Markér det, og kopiér det selv.');
    }
  }, [feed, toast]);

  const { run: endAll } = endSessions;
  const endAllSessions = useCallback(() => {
    confirm({
      title: 'Log ud på alle enheder?',
      message: 'Du bliver logget ud her og på alle andre telefoner og browsere, og skal logge ind igen.',
      confirmLabel: 'Log ud',
      cancelLabel: 'Annuller',
      onConfirm: () => void endAll(),
    });
  }, [endAll]);

  return { feed, feedError, busy, toast: toast.text, retryFeed: resource.retry, createFeed, replaceFeed, revokeFeed, subscribe, copyFeed, endAllSessions };
}
