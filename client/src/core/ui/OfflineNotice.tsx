/*
 * Turns the `since` value into a sentence and draws it in a tinted bar beside an offline icon. No
 * timer runs here, so the sentence is worked out anew only when the component renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { offlineNotice } from '../dates/copyTime';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

/** The line over a screen that shows its last good copy because the network let its load down. */
export function OfflineNotice({ since }: { since: number }) {
  const { colors } = useTheme();
  // One string serves as both the visible line and the spoken label, so the two cannot drift
  // apart.
  const text = offlineNotice(since);
  return (
    <View style={[styles.bar, { backgroundColor: colors.brandTertiary }]} testID="offline-notice" accessibilityRole="alert" accessibilityLabel={text}>
      <Icon name="cloud-offline-outline" size={18} color={colors.onBrandTertiary} />
      <Text style={[styles.text, { color: colors.onBrandTertiary }]}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets a long sentence wrap beside the icon instead of running out of the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, marginHorizontal: spacing.lg, marginVertical: spacing.sm, borderRadius: radius.md },
  text: { flex: 1, fontSize: font.base, fontWeight: '600' },
});
