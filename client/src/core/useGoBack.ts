import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Back where the user came from, or to `fallback` when the screen was opened directly (a link, a reload). */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
