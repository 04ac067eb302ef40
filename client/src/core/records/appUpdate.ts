/** The app update announcement. */

import type { Flag } from './common';

export interface AppUpdateEntry {
  enabled?: Flag;
  version?: string;
  url?: string;
  notes?: string | null;
}

export interface AppUpdateReply {
  android?: AppUpdateEntry | null;
}
