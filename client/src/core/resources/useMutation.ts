/**
 * A change the user asks for: one press, one request. While it runs a second press of the same
 * key sends nothing (a ref answers before the re-render that disables the button), and a failure
 * goes to `onError` with its Danish text (the screen's toast, or a form's own red line).
 * The reply updates the resource it changed; reload only when the reply does not hold the record.
 *
 *   const complete = useMutation(() => api.completeRadioList(listId), {
 *     fallback: 'Kunne ikke markere færdig',
 *     onError: say,
 *     onSuccess: (reply) => list.update((l) => ({ ...l, ...reply, rows: l.rows })),
 *   });
 *   <Button busy={complete.busy} onPress={() => void complete.run()} />
 *
 * Row actions pass `key` (the row's id, or row and field) so each row has its own guard:
 * `busyFor(row.id)` says whether that row's change is on its way.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../screenState';

export interface MutationOptions<A extends unknown[], R> {
  /** The failure text when the failure brings none of its own. */
  fallback: string;
  /** Where a failure is told (and where an optimistic change is taken back). */
  onError: (text: string, ...args: A) => void;
  /** Runs once the guard lets the call through, before it is sent (an optimistic change). */
  onStart?: (...args: A) => void;
  /** Applies the reply: patch the resource it changed. A throw here counts as a failure. */
  onSuccess?: (reply: R, ...args: A) => void | Promise<void>;
  /** The guard's key for these arguments; one key for every call when absent. */
  key?: (...args: A) => unknown;
  /** No guard: every call is sent (the save of each typed field, which must not be lost). */
  concurrent?: boolean;
}

export interface Mutation<A extends unknown[]> {
  /** Runs the change; resolves true when it went through, false when refused or failed. */
  run(...args: A): Promise<boolean>;
  /** Something is on its way. */
  busy: boolean;
  /** The change of this key is on its way. */
  busyFor(key: unknown): boolean;
}

const ONE = Symbol('one');

export function useMutation<A extends unknown[], R>(send: (...args: A) => Promise<R>, options: MutationOptions<A, R>): Mutation<A> {
  const latest = useRef({ send, options });
  useEffect(() => {
    latest.current = { send, options };
  });
  const inFlight = useRef(new Set<unknown>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<unknown>>(() => new Set());

  const run = useCallback(async (...args: A) => {
    const { send: call, options: opts } = latest.current;
    const key = opts.concurrent ? Symbol('call') : opts.key ? opts.key(...args) : ONE;
    if (inFlight.current.has(key)) return false;
    inFlight.current.add(key);
    setBusyKeys(new Set(inFlight.current));
    try {
      latest.current.options.onStart?.(...args);
      const reply = await call(...args);
      await latest.current.options.onSuccess?.(reply, ...args);
      return true;
    } catch (e) {
      const now = latest.current.options;
      now.onError(failureText(e, now.fallback), ...args);
      return false;
    } finally {
      inFlight.current.delete(key);
      setBusyKeys(new Set(inFlight.current));
    }
  }, []);

  // The ref answers at once, even before the re-render that `busyKeys` brings.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const busyFor = useCallback((key: unknown) => inFlight.current.has(key), [busyKeys]);
  return { run, busy: busyKeys.size > 0, busyFor };
}

/** Whether a reply holds a record (an object with an id), so it can be patched in instead of reloading. */
export function holdsRecord<T extends { id: number }>(reply: unknown): reply is T {
  return typeof reply === 'object' && reply !== null && typeof (reply as { id?: unknown }).id === 'number';
}
