import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { spacing } from '../theme/tokens';

/** The props that keep a glyph beside a text out of the screen reader's way: the text says it all. */
export const DECORATIVE = { 'aria-hidden': true, accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A text led by a decorative glyph of the icon font (emoji show as empty boxes where no emoji font exists). */
export function IconLabel({
  icon,
  color,
  size,
  textStyle,
  style,
  header = false,
  children,
}: {
  icon: IconName;
  color: string;
  size: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Announced as a heading. */
  header?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[styles.row, style]}>
      <Icon name={icon} size={size} color={color} {...DECORATIVE} />
      <Text accessibilityRole={header ? 'header' : undefined} style={[styles.text, textStyle, { color }]}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  text: { flexShrink: 1 },
});
