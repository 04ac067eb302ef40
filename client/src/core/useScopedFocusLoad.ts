import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useCompany } from './company/CompanyProvider';

function sameDeps(a: unknown[], b: unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * @deprecated Use `useResource` from `@/core/resources` (and `useMutation` for changes); kept until every screen has moved.
 *
 * Loads a company-scoped screen: each time it gains focus once the scope is ready, and again when
 * `cid` or any of `deps` changes while it has focus. Never before the scope is ready.
 */
export function useScopedFocusLoad(load: () => void | Promise<void>, deps: unknown[] = []): void {
  const { ready, cid } = useCompany();

  // The caller's list is a new array each render; keep one identity until an entry really changes.
  const [trigger, setTrigger] = useState(deps);
  if (!sameDeps(trigger, deps)) setTrigger(deps);

  // The newest `load` is called without making every render count as a change.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // A new callback identity is what makes useFocusEffect run again while focused, so `cid` and
  // `trigger` belong in the list even though the body does not read them.
  useFocusEffect(
    useCallback(() => {
      if (!ready) return;
      // Screens report their own failures; nothing may escape as an unhandled rejection.
      Promise.resolve()
        .then(() => loadRef.current())
        .catch(() => undefined);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [ready, cid, trigger]),
  );
}
