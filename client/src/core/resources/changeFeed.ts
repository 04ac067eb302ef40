/**
 * A long list followed by its changes: the full list on the first load of a session, then on
 * every load only what changed since the version the held list was read at, applied to it. For a
 * manager's thousands of shifts a reload is then a few rows instead of megabytes.
 *
 *   useResource(['shifts'], followedList(['shifts'], { full, since, apply }), { fallback })
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { sessionClient } from './client';
import { resourceKey } from './useResource';

/** A full list and the version it was read at (null: the server gave none, so the next load is full again). */
export interface VersionedList<T> {
  list: T[];
  version: string | null;
}

/** What changed since a version: rows to put in (or in place of their old copy), ids to take out. */
export interface ListChanges<T> {
  version: string;
  changed: T[];
  removed: number[];
}

export interface ChangeFeed<T> {
  full(cid: number | null): Promise<VersionedList<T>>;
  /** The changes since `version`, or the full list when they cannot be told. */
  since(cid: number | null, version: string): Promise<ListChanges<T> | VersionedList<T>>;
  /** The held list with the changes applied, in the list's own order. */
  apply(list: readonly T[], changed: readonly T[], removed: readonly number[]): T[];
}

// Per session (each has its own query client) and resource key: the version of the list it holds.
const versions = new WeakMap<QueryClient, Map<string, string>>();

/** The fetch of a company-scoped resource `key` whose list follows `feed`. */
export function followedList<T>(key: QueryKey, feed: ChangeFeed<T>): (cid: number | null) => Promise<T[]> {
  return async (cid) => {
    const client = sessionClient();
    let held = versions.get(client);
    if (!held) versions.set(client, (held = new Map()));
    const queryKey = resourceKey(key, cid);
    const name = JSON.stringify(queryKey);
    const list = client.getQueryData<T[]>(queryKey);
    const version = held.get(name);
    const reply = list && version ? await feed.since(cid, version) : await feed.full(cid);
    if ('changed' in reply) {
      held.set(name, reply.version);
      return feed.apply(list ?? [], reply.changed, reply.removed);
    }
    if (reply.version) held.set(name, reply.version);
    else held.delete(name);
    return reply.list;
  };
}
