import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useAuth } from '@/core/auth/AuthProvider';

let pending: string | null = null;

/** Where the user was headed before the sign-in, taken once; null when nothing is waiting. */
export function takePendingLink(): string | null {
  const link = pending;
  pending = null;
  return link;
}

/**
 * Keeps the address a signed-out visitor opened (a link to a shift, an event log), so the sign-in
 * continues there instead of at home. Only before the first session of this run: after a sign-out
 * the next person starts at home, not on the page the last one left.
 */
export function useRememberLink(): void {
  const { token, bootstrapping } = useAuth();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const hadSession = useRef(false);

  useEffect(() => {
    if (token) hadSession.current = true;
    if (bootstrapping || token || hadSession.current) return;
    if (pathname === '/' || pathname === '/login') return;
    const query = new URLSearchParams(
      Object.entries(params).flatMap(([k, v]) => (Array.isArray(v) ? v.map((one) => [k, one]) : v == null ? [] : [[k, v]])),
    ).toString();
    pending = query ? `${pathname}?${query}` : pathname;
  }, [bootstrapping, token, pathname, params]);
}
