/**
 * A screen's data: loaded when the screen gains focus, kept per session, shown through `LoadGate`
 * or `ResourceList`.
 *
 *   const rules = useResource(['work-rules'], (cid) => api.arbejdsRul(cid).then(asList<WorkRule>), {
 *     fallback: 'Kunne ikke hente arbejdsrul',
 *   });
 *   <ResourceList resource={rules} data={rules.data ?? []} empty={{ icon: 'list-outline', title: 'Ingen arbejdsrul' }} … />
 *
 * Company-scoped by default: the company in scope (`cid`) is part of the key, and nothing loads
 * before the scope is ready. `scoped: false` is for a record by its id that loads at once (put
 * anything else the fetch reads, the company too, in `key`). It loads each time the screen gains
 * focus and again when the key changes while it has focus; out of sight it neither loads nor
 * redraws. The reply of an older key or an overtaken load never lands: each key has its own
 * entry, and a new load of a key replaces the one in flight. The last data stays on screen while a new key loads.
 */
import type { QueryKey } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { useAuth } from '../auth/AuthProvider';
import { useCompany } from '../company/CompanyProvider';
import { failureText } from '../screenState';
import { ApiError, isNetworkFailure } from '../transport';
import { OFFLINE_RETRY_MS, sessionClient, waitsForNetwork } from './client';
import { deviceCopies } from './deviceCopies';
import { queryEngine } from './engine';

export interface ResourceOptions {
  /** The error text when the failure brings none of its own. */
  fallback: string;
  /** Key by the company in scope and wait for the scope (default); false loads at once. */
  scoped?: boolean;
  /** Load only while this holds (besides focus and scope). */
  enabled?: boolean;
}

/** What `LoadGate`, `ResourceList` and the pull-to-refresh read. */
export interface ResourceState {
  /** The first load (or a retry) is running and there is nothing to show yet. */
  loading: boolean;
  /** A pull-to-refresh is running. */
  refreshing: boolean;
  /** The Danish failure text of the last load; empty when it went well or a copy stands in. */
  error: string;
  /** The failure is the server's refusal or a missing record: trying again cannot change it. */
  final?: boolean;
  /**
   * When the data shown was last good, if the last load failed for want of a network and the
   * screen shows its last good copy instead (the offline notice); null otherwise.
   */
  offlineSince?: number | null;
  /** Loads again behind the full-screen spinner (the error's "Prøv igen"). */
  retry(): void;
  /** Loads again behind the pull-to-refresh spinner. */
  refresh(): void;
}

export interface Resource<T> extends ResourceState {
  /** The last reply, or undefined before the first one. */
  data: T | undefined;
  /** Loads again without any spinner (after a change whose reply does not hold the record). */
  reload(): Promise<void>;
  /** Replaces the kept data, e.g. with a record a mutation's reply holds. */
  set(data: T): void;
  /** Changes the kept data locally; nothing happens before the first reply. */
  update(change: (data: T) => T): void;
}

/** The query key of a resource: with the company in scope unless it is not scoped. */
export function resourceKey(key: QueryKey, cid: number | null, scoped = true): QueryKey {
  return scoped ? [...key, { cid }] : key;
}

export function useResource<T>(
  key: QueryKey,
  fetch: (cid: number | null) => Promise<T>,
  { fallback, scoped = true, enabled = true }: ResourceOptions,
): Resource<T> {
  const { token } = useAuth();
  const { ready, cid } = useCompany();
  const focused = useIsFocused();
  const { hashKey, keepPreviousData, useQuery } = queryEngine();
  const client = sessionClient();
  const queryKey = resourceKey(key, cid, scoped);

  const query = useQuery(
    {
      queryKey,
      queryFn: () => fetch(cid),
      enabled: enabled && focused && !!token && (!scoped || ready),
      // A screen out of sight (a tab left mounted) is not redrawn when a shared list changes; it
      // reads the latest copy when it comes back.
      subscribed: focused,
      placeholderData: keepPreviousData,
      // A screen showing its copy asks again now and then, so it refreshes itself once the
      // network is back (the phone tells no one; the browser's "online" is taken as well).
      refetchInterval: (q) => (waitsForNetwork(q) ? OFFLINE_RETRY_MS : false),
    },
    client,
  );
  // Draws again once the stored copies have been read in (a cold start).
  useSyncExternalStore(deviceCopies.subscribe, () => deviceCopies.revision);

  const [retrying, setRetrying] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // The observer's refetch keeps its identity; the key is read when a patch is made.
  const { refetch } = query;
  const keyRef = useRef(queryKey);
  useEffect(() => {
    keyRef.current = queryKey;
  });

  const retry = useCallback(() => {
    setRetrying(true);
    void refetch().finally(() => setRetrying(false));
  }, [refetch]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // The cache changes at once but tells its listeners a moment later; the screen that made the
  // change draws it at once (a typed text must not lag behind its field).
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const set = useCallback(
    (data: T) => {
      client.setQueryData<T>(keyRef.current, data);
      redraw();
    },
    [client],
  );
  const update = useCallback(
    (change: (data: T) => T) => {
      client.setQueryData<T>(keyRef.current, (old) => (old === undefined ? old : change(old)));
      redraw();
    },
    [client],
  );

  const failed = query.status === 'error' && !query.isFetching ? query.error : null;
  const networkDown = failed !== null && isNetworkFailure(failed);
  // Another key's data (kept while this one loads) is never shown as this key's copy.
  const own = query.isPlaceholderData ? undefined : query.data;
  // Until the first reply, and when the network let the load down, the last good copy stands in;
  // a refusal of the backend's own shows as the error it is.
  const copy = own === undefined && (failed === null || networkDown) ? deviceCopies.read<T>(hashKey(queryKey)) : undefined;
  const data = own !== undefined ? own : copy !== undefined ? copy.data : failed ? undefined : query.data;
  const offlineSince = networkDown ? (own !== undefined ? query.dataUpdatedAt : (copy?.at ?? null)) : null;
  return {
    data,
    loading: retrying || (data === undefined && !failed),
    refreshing,
    error: failed && offlineSince === null ? failureText(failed, fallback) : '',
    final: failed instanceof ApiError && (failed.status === 403 || failed.status === 404),
    offlineSince,
    retry,
    refresh,
    reload,
    set,
    update,
  };
}

/**
 * For a load whose failure counts as no data (`.then(asList, emptyUnlessOffline(NONE))`): any
 * failure but the network's gives `empty`; the network's is passed on, so the last good copy
 * stands in under the offline notice instead of an empty list replacing it.
 */
export function emptyUnlessOffline<E>(empty: E): (failure: unknown) => E {
  return (failure) => {
    if (isNetworkFailure(failure)) throw failure;
    return empty;
  };
}
