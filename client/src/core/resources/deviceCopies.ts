/**
 * The copy store of this device (see `copies.ts`), on the platform's record store. The signed-in
 * user's copies are opened by the session (`AuthProvider`), and forgotten when they sign out.
 */
import { CopyStore } from './copies';
import { deviceRecords } from '../platform/deviceRecords';
import { whenIdle } from '../platform/whenIdle';

export const deviceCopies = new CopyStore(
  deviceRecords('copies'),
  undefined,
  (what, error) => {
    try {
      console.warn(`[copies] ${what} failed:`, error);
    } catch {
      // A broken console must not break the caller.
    }
  },
  whenIdle,
);

/** The owner of a user's copies and queued writes on the device. */
export const deviceOwner = (userId: number): string => `user:${userId}`;
