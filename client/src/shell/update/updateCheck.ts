import { api } from '@/core/api';
import type { AppUpdateEntry } from '@/core/records';

import { isNewer } from './version';

export const UPDATE_CACHE_MS = 30 * 60 * 1000;

// Lives as long as the app runs: one fetch per half hour, and the version the user hid.
let cache: { at: number; entry: AppUpdateEntry | null } | null = null;
let dismissedVersion: string | null = null;

/** The announcement of the backend, fetched at most once per half hour (failures are cached too). */
export async function loadAnnouncement(now: () => number = Date.now): Promise<AppUpdateEntry | null> {
  if (cache && now() - cache.at < UPDATE_CACHE_MS) return cache.entry;
  const reply = await api.getAppUpdate();
  const entry = reply && typeof reply === 'object' ? (reply.android ?? null) : null;
  cache = { at: now(), entry };
  return entry;
}

/** Whether an announcement should be shown to a user running `runningVersion`. */
export function shouldShow(
  entry: AppUpdateEntry | null,
  runningVersion: string,
  dismissed: string | null = dismissedVersion,
): entry is AppUpdateEntry & { version: string } {
  if (!entry || !entry.enabled) return false;
  const version = entry.version;
  if (!version) return false;
  return isNewer(version, runningVersion) && version !== dismissed;
}

export function dismissVersion(version: string | null | undefined): void {
  if (version) dismissedVersion = version;
}

/** The banner text: "Ny version 1.5 klar", with " · notes" when there are notes. */
export function bannerText(entry: AppUpdateEntry & { version: string }): string {
  const base = `Ny version ${entry.version} klar`;
  return entry.notes ? `${base} · ${entry.notes}` : base;
}

/** Forgets the cache and the dismissal, as a restart of the app would. */
export function resetUpdateCheck(): void {
  cache = null;
  dismissedVersion = null;
}
