import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { useTheme } from '../theme/ThemeProvider';
import { font, spacing } from '../theme/tokens';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  onBack?: () => void;
  right?: ReactNode;
  /** testID of the back arrow. */
  backTestID?: string;
  /** Adds to the row's look, e.g. the top inset of a full-screen sheet. */
  style?: StyleProp<ViewStyle>;
  /** Lines the title may take before it is cut; one unless a screen needs more. */
  titleLines?: number;
}

/** Title row of a pushed screen; the back arrow shows only when `onBack` is given. */
export function ScreenHeader({ title, subtitle, onBack, right, backTestID = 'back-button', style, titleLines = 1 }: ScreenHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }, style]}>
      {onBack ? (
        <Pressable
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="Tilbage"
          onPress={onBack}
          hitSlop={12}
          style={styles.back}
        >
          <Icon name="chevron-back" size={26} color={colors.brand} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={titleLines} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.muted }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { marginRight: spacing.sm, marginLeft: -spacing.xs },
  titles: { flex: 1 },
  title: { fontSize: font.xl, fontWeight: '700' },
  subtitle: { fontSize: font.sm, marginTop: 2 },
  right: { marginLeft: spacing.sm, flexDirection: 'row', alignItems: 'center' },
});
