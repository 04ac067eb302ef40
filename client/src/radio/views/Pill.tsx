/*
 * Draws a small rounded badge with a radio icon and a short text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** The radio number pill of a row: "Nr. 4", or "Nr. –" without a number. */
export function NumberPill({ label, prefix = 'Nr. ' }: { label: string; prefix?: string }) {
  // The label arrives ready to show, dash included. The prefix is joined to it directly, so it
  // must bring its own trailing space.
  const { colors } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: colors.brandTertiary }]}>
      <Icon name="radio" size={14} color={colors.brand} />
      <Text style={[styles.text, { color: colors.brand }]}>{`${prefix}${label}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  text: { fontSize: font.sm, fontWeight: '700' },
});
