export { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';
export { font, palettes, radius, spacing, type Palette, type ThemeMode } from './tokens';
export { CONTRAST_MINIMUM, contrastPairs, type ContrastNeed, type ContrastPair, type FilledRole, type Ground, onRole, tint, TINT_ALPHA } from './pairs';
export { colourStyle, themedStyles } from './themed';
