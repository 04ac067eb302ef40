import { useCallback, useEffect, useState } from 'react';

import { appVersion, openUrl } from '@/core/platform';
import type { AppUpdateEntry } from '@/core/records';

import { bannerText, dismissVersion, loadAnnouncement, shouldShow } from './updateCheck';

type Shown = AppUpdateEntry & { version: string };

export function runningVersion(): string {
  return appVersion || '0.0.0';
}

/** The update announcement to show on this banner, with its two actions. */
export function useUpdateBanner() {
  const [entry, setEntry] = useState<Shown | null>(null);

  useEffect(() => {
    let alive = true;
    loadAnnouncement()
      .then((found) => {
        if (alive && shouldShow(found, runningVersion())) setEntry(found);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const dismiss = useCallback(() => {
    dismissVersion(entry?.version);
    setEntry(null);
  }, [entry]);

  const download = useCallback(() => {
    if (entry?.url) void openUrl(entry.url);
  }, [entry]);

  return { entry, text: entry ? bannerText(entry) : '', dismiss, download };
}
