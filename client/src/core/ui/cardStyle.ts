import type { ViewStyle } from 'react-native';

import { themedStyles } from '../theme/themed';
import { type Palette, radius } from '../theme/tokens';

/** The card look shared by list rows and panels. */
export function cardStyle(colors: Palette): ViewStyle {
  return {
    backgroundColor: colors.surfaceSecondary,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  };
}

const registered = themedStyles((colors) => ({ card: cardStyle(colors) }));

/** `cardStyle` registered once per palette, for rows of a long list. */
export const cardLook = (colors: Palette) => registered(colors).card;
