/**
 * The outbox in screens: the queued writes to draw (`useOutboxItems`), a change that waits in the
 * outbox when there is no network (`useQueuedMutation`), and the sender that sends them once the
 * network is back (`useOutboxSender`, mounted once by the app frame).
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { deviceOutbox, sendItem } from './deviceOutbox';
import type { OutboxItem, QueuedWrite } from './outbox';
import { onAppActive } from '../platform/appActivity';
import { sessionClient } from '../resources/client';
import { engineNow, loadEngine } from '../resources/engine';
import { type MutationOptions, useMutation } from '../resources/useMutation';

/** How often waiting writes are tried again. */
export const OUTBOX_RETRY_MS = 10_000;

const itemsNow = () => deviceOutbox.items;

/** Every queued write, in the order made; `target` picks those of one list. */
export function useOutboxItems(target?: string): readonly OutboxItem[] {
  const items = useSyncExternalStore(deviceOutbox.subscribe, itemsNow);
  return target === undefined ? items : items.filter((i) => i.target === target);
}

/** Sends what waits, then lets every screen on view load again so it shows what was sent. */
export function sendWaiting(): Promise<unknown> {
  return deviceOutbox.flush(sendItem, () => {
    // Before the query library is here no screen holds anything to load again.
    if (engineNow()) void sessionClient().invalidateQueries();
  });
}

export interface QueuedMutationOptions<A extends unknown[], R> extends MutationOptions<A, R> {
  /** The write waits in the outbox: close the form as if sent, show the item as waiting. */
  onQueued: (item: OutboxItem, ...args: A) => void;
}

/**
 * `useMutation` for a write described as data (so it can wait on the device): sent at once when
 * the network carries it, else queued. The reply goes to `onSuccess` as before, a refusal to
 * `onError`, a queued write to `onQueued`.
 */
export function useQueuedMutation<A extends unknown[], R>(describe: (...args: A) => QueuedWrite, options: QueuedMutationOptions<A, R>) {
  const { onSuccess, onQueued, ...rest } = options;
  return useMutation(async (...args: A) => deviceOutbox.submit(describe(...args), sendItem), {
    ...rest,
    onSuccess: async (outcome, ...args) => {
      if (outcome.sent) await onSuccess?.(outcome.reply as R, ...args);
      else onQueued(outcome.item, ...args);
    },
  });
}

/** Tries the waiting writes now and then, when the browser says the network is back, and when the app comes to the front. */
export function useOutboxSender(): void {
  const waiting = useSyncExternalStore(deviceOutbox.subscribe, () => deviceOutbox.waiting.length > 0);
  const send = useCallback(() => void sendWaiting(), []);
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(send, OUTBOX_RETRY_MS);
    let alive = true;
    let offOnline = () => {};
    void loadEngine().then(
      ({ onlineManager }) => {
        if (!alive) return;
        offOnline = onlineManager.subscribe((online) => {
          if (online) send();
        });
      },
      // Without the library the timer and the app's coming to the front still send.
      () => undefined,
    );
    const offActive = onAppActive(send);
    return () => {
      alive = false;
      clearInterval(timer);
      offOnline();
      offActive();
    };
  }, [waiting, send]);
}
