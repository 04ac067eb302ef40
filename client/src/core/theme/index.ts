export { ThemeProvider, useTheme, type ThemeValue } from './ThemeProvider';
export { font, palettes, radius, spacing, type Palette, type ThemeMode } from './tokens';
