/**
 * Colour tokens, spacing steps, corner radii and font sizes shared by every screen. Every text
 * colour reaches WCAG AA on the grounds it is drawn on (`pairs.ts` lists them; a test checks
 * them): on the dark palette the filled role colours carry dark text, as white on them is too faint.
 */

export interface Palette {
  surface: string;
  onSurface: string;
  surfaceSecondary: string;
  onSurfaceSecondary: string;
  surfaceTertiary: string;
  onSurfaceTertiary: string;
  muted: string;
  brand: string;
  onBrand: string;
  brandTertiary: string;
  onBrandTertiary: string;
  success: string;
  /** Text on a filled `success` ground (banners). */
  onSuccess: string;
  warning: string;
  onWarning: string;
  error: string;
  /** Text on a filled `error` ground (badges, destructive buttons). */
  onError: string;
  border: string;
}

export type ThemeMode = 'dark' | 'light';

export const palettes: Record<ThemeMode, Palette> = {
  dark: {
    surface: '#0F1117',
    onSurface: '#FFFFFF',
    surfaceSecondary: '#1A1D27',
    onSurfaceSecondary: '#EBEBF5',
    surfaceTertiary: '#2D3142',
    onSurfaceTertiary: '#EBEBF5',
    muted: '#959CB0',
    brand: '#5B9ADD',
    onBrand: '#0F1117',
    brandTertiary: '#1B2A3A',
    onBrandTertiary: '#9BC4F0',
    success: '#32D74B',
    onSuccess: '#0F1117',
    warning: '#FFD60A',
    onWarning: '#0F1117',
    error: '#FF574D',
    onError: '#0F1117',
    border: '#2D3142',
  },
  light: {
    surface: '#F2F2F7',
    onSurface: '#1C1C1E',
    surfaceSecondary: '#FFFFFF',
    onSurfaceSecondary: '#1C1C1E',
    surfaceTertiary: '#E5E5EA',
    onSurfaceTertiary: '#3A3A3C',
    muted: '#5F6571',
    brand: '#1453DE',
    onBrand: '#FFFFFF',
    brandTertiary: '#DBEAFE',
    onBrandTertiary: '#1D4ED8',
    success: '#0F6D32',
    onSuccess: '#FFFFFF',
    warning: '#915003',
    onWarning: '#FFFFFF',
    error: '#B81E1E',
    onError: '#FFFFFF',
    border: '#E5E5EA',
  },
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, '2xl': 32, '3xl': 48 } as const;

export const radius = { sm: 6, md: 12, lg: 20, pill: 999 } as const;

export const font = { sm: 12, base: 14, lg: 16, xl: 20, '2xl': 24, '3xl': 30 } as const;
