import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import { confirmDialog } from './ui/confirmDialog';

/** The one question every form with unsaved changes asks before it is left; only "Kassér" leaves. */
export function askDiscard(leave: () => void): void {
  confirmDialog('Kassér ændringer?', 'Dine ændringer er ikke gemt.', leave, 'Kassér', 'Fortsæt redigering');
}

/**
 * Asks before a screen with unsaved changes is left (back arrow, system back, a link): leaving
 * goes on only when the user chooses "Kassér". Once `dirty` is false the screen leaves freely.
 */
export function useLeaveGuard(dirty: boolean): void {
  const navigation = useNavigation();
  usePreventRemove(dirty, ({ data }) => askDiscard(() => navigation.dispatch(data.action)));
}

/**
 * The same question for a sheet that closes in place (no route change): the returned close asks
 * first while `dirty`, and closes at once otherwise.
 */
export function useGuardedClose(dirty: boolean, close: () => void): () => void {
  return useCallback(() => (dirty ? askDiscard(close) : close()), [dirty, close]);
}
