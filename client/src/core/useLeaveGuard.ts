import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';

import { confirmDialog } from './ui/confirmDialog';

/**
 * Asks before a screen with unsaved changes is left (back arrow, system back, a link): leaving
 * goes on only when the user chooses "Forlad". Once `dirty` is false the screen leaves freely.
 */
export function useLeaveGuard(dirty: boolean): void {
  const navigation = useNavigation();
  usePreventRemove(dirty, ({ data }) => {
    confirmDialog('Forlad siden?', 'Dine ændringer er ikke gemt.', () => navigation.dispatch(data.action), 'Forlad', 'Bliv');
  });
}
