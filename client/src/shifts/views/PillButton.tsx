/*
 * Draws a small pill-shaped button with an icon and a label, both in the brand colour over a faint
 * tint of it.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

export interface PillButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  onPress(): void;
  /** Placement only, e.g. `alignSelf`. */
  style?: StyleProp<ViewStyle>;
}

/** A small rounded button tinted in the brand colour, for a secondary action. */
export function PillButton({ testID, icon, label, onPress, style }: PillButtonProps) {
  // The tints append a two-digit alpha to the brand colour, 1A for about 10 % and 55 for about 33
  // %, so the theme must give it as six-digit hex. The caller's `style` comes before the colours
  // and therefore cannot replace them.
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, style, { backgroundColor: `${colors.brand}1A`, borderColor: `${colors.brand}55` }]}
    >
      <Icon name={icon} size={16} color={colors.brand} />
      <Text style={[styles.text, { color: colors.brand }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  text: { fontSize: font.sm, fontWeight: '700' },
});
