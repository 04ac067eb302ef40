import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

/** Small pills for department and shift type names; nothing for no names. */
export const Tags = memo(function Tags({ names, testID }: { names: readonly string[]; testID?: string }) {
  const { colors } = useTheme();
  if (names.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      {names.map((name, i) => (
        <View key={`${name}-${i}`} style={[styles.tag, { backgroundColor: colors.brandTertiary }]}>
          <Text style={[styles.text, { color: colors.brand }]} numberOfLines={1}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  tag: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  text: { fontSize: font.sm - 1, fontWeight: '600' },
});
