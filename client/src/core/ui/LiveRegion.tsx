import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface LiveRegionProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
}

/**
 * A place whose changing text a screen reader reads out without moving the focus ("Gemt!", a
 * toast). It stays mounted while empty: a region that appears together with its text is often
 * not announced.
 */
export function LiveRegion({ children, style, pointerEvents }: LiveRegionProps) {
  return (
    <View role="status" accessibilityLiveRegion="polite" aria-live="polite" style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
