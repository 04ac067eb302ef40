/** The app update announcement. */
import type { AppUpdateEntry as Announced } from '@contract/appUpdate';

import type { Flag } from './common';

export type { AppUpdateReply as AnnouncedUpdate } from '@contract/appUpdate';

/**
 * The announcement as the update check reads it: the server's entry, with any field allowed to be
 * missing and the flag as any true value, since the notice is optional and must never fail.
 */
export type AppUpdateEntry = Partial<Omit<Announced, 'enabled'>> & { enabled?: Flag };

export interface AppUpdateReply {
  android?: AppUpdateEntry | null;
}
