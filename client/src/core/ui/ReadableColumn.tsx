import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/** Widest a screen's content grows: lines and cards stay readable on a desk's wide window. */
export const READABLE_WIDTH = 760;
/** Widest a sheet or dialog over the content grows. */
export const SHEET_WIDTH = 560;
/** From this window width on the tabs become a side rail beside the content. */
export const SIDE_RAIL_FROM = 900;

/**
 * How the frame is laid out for the window's width, and the window's height (how much a list shows
 * at once); the one place that reads the window size.
 */
export function useWindowLayout(): { sideRail: boolean; height: number } {
  const { width, height } = useWindowDimensions();
  return { sideRail: width >= SIDE_RAIL_FROM, height };
}

/**
 * The surface across the whole width with the content in a centred column of readable width;
 * `full` lets a screen that needs the width (a week board) have all of it, in the same tree.
 * `main`: the column is the page's main landmark (the route layouts; a sheet is not).
 */
export function ReadableColumn({ children, full = false, main = false }: { children: ReactNode; full?: boolean; main?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.ground, { backgroundColor: colors.surface }]}>
      <View testID="readable-column" role={main ? 'main' : undefined} style={[styles.column, full && styles.full]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH },
  full: { maxWidth: '100%' },
});
