import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './iconGlyphs.json';
import type { IconName } from './iconNames';

export type { IconName } from './iconNames';

/**
 * The app's one icon set, addressed by glyph name ("home-outline", "chevron-forward", ...): a font
 * holding only the glyphs in `ICON_NAMES`, cut from the full Ionicons set by `npm run icons`.
 */
export const Icon = createIconSet<IconName, 'plorvik-icons'>(
  glyphMap as Record<IconName, number>,
  'plorvik-icons',
  require('../../../assets/fonts/PlorvikIcons.ttf'),
);
