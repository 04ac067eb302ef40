/**
 * The resources several shift screens read. One key per kind of data, so a tab opened after
 * another shows the list it already has while its own load runs, and a change made on one screen
 * (an answer, a saved shift) is seen on the others.
 */
import { api, asList } from '@/core/api';
import type { Shift, User } from '@/core/records';
import { emptyUnlessOffline, followedList, type Resource, type ResourceState, useResource } from '@/core/resources';

import { applyShiftChanges } from '../rules';

// After the first load only the shifts changed since the list held were read come over the wire.
const shiftFeed = followedList<Shift>(['shifts'], {
  full: (cid) => api.versionedShifts(cid),
  since: (cid, version) => api.shiftChanges(cid, version),
  apply: applyShiftChanges,
});

/** The company's shifts: the "Vagter" and "Ledige" lists, the next shift, the calendar dots. */
export function useShiftList(enabled = true): Resource<Shift[]> {
  return useResource(['shifts'], shiftFeed, { fallback: 'Kunne ikke hente vagter', enabled });
}

/** The company's shifts of a range of days (a week on the board before the list's reach). */
export function useShiftRange(from: string, to: string, enabled = true): Resource<Shift[]> {
  return useResource(
    ['shifts-range', from, to],
    (cid) => (cid == null ? Promise.resolve([]) : api.shiftsInRange(cid, from, to).then(asList<Shift>)),
    { fallback: 'Kunne ikke hente vagter', enabled },
  );
}

/** The company's people, for names and choices; a failure only leaves them out. */
export function useUserList(enabled = true): Resource<User[]> {
  return useResource(['users'], (cid) => api.users(cid).then(asList<User>).catch(emptyUnlessOffline<User[]>([])), { fallback: '', enabled });
}

/**
 * One screen state for two resources loaded side by side: the spinner until both have answered,
 * the error of the first only (the second's failure counts as no data), and retry and refresh of both.
 */
export function joined(main: ResourceState, extra: ResourceState): ResourceState {
  return {
    loading: main.loading || extra.loading,
    refreshing: main.refreshing || extra.refreshing,
    error: main.error,
    offlineSince: main.offlineSince,
    retry: () => {
      main.retry();
      extra.retry();
    },
    refresh: () => {
      main.refresh();
      extra.refresh();
    },
  };
}
