import type { ViewStyle } from 'react-native';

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
