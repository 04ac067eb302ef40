/** Colour tokens, spacing steps, corner radii and font sizes shared by every screen. */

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
  warning: string;
  error: string;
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
    muted: '#8B92A8',
    brand: '#4A90D9',
    onBrand: '#FFFFFF',
    brandTertiary: '#1B2A3A',
    onBrandTertiary: '#9BC4F0',
    success: '#32D74B',
    warning: '#FFD60A',
    error: '#FF453A',
    border: '#2D3142',
  },
  light: {
    surface: '#F2F2F7',
    onSurface: '#1C1C1E',
    surfaceSecondary: '#FFFFFF',
    onSurfaceSecondary: '#1C1C1E',
    surfaceTertiary: '#E5E5EA',
    onSurfaceTertiary: '#3A3A3C',
    muted: '#6B7280',
    brand: '#2563EB',
    onBrand: '#FFFFFF',
    brandTertiary: '#DBEAFE',
    onBrandTertiary: '#1D4ED8',
    success: '#16A34A',
    warning: '#D97706',
    error: '#DC2626',
    border: '#E5E5EA',
  },
};

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, '2xl': 32, '3xl': 48 } as const;

export const radius = { sm: 6, md: 12, lg: 20, pill: 999 } as const;

export const font = { sm: 12, base: 14, lg: 16, xl: 20, '2xl': 24, '3xl': 30 } as const;
