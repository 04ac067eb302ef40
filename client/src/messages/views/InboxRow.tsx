import type { ReactNode } from 'react';
import { type AccessibilityState, Pressable, StyleSheet, View } from 'react-native';

import { radius, spacing, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

import { IconBadge } from './IconBadge';

interface Props {
  testID: string;
  icon: IconName;
  /** Colour of the round badge and its icon. */
  accent: string;
  borderColor: string;
  accessibilityState?: AccessibilityState;
  onPress(): void;
  children: ReactNode;
}

/** The card chrome of an inbox row: badge on the left, the row's own text, a chevron on the right. */
export function InboxRow({ testID, icon, accent, borderColor, accessibilityState, onPress, children }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={accessibilityState}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surfaceSecondary, borderColor, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <IconBadge icon={icon} color={accent} />
      <View style={styles.body}>{children}</View>
      <Icon name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  body: { flex: 1, gap: 2 },
});
