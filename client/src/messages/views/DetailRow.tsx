/*
 * Lays out an icon, an optional dot and a text in a row, memoised so that unchanged props skip the
 * render.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

interface Props {
  icon: IconName;
  text: string;
  /**
   * Any colour string. Undefined and an empty string both leave the dot out; `!!` matters because
   * a bare empty string must not end up as a child of a View.
   */
  dot?: string;
  testID?: string;
}

/** One line of the shift block: a muted icon, an optional colour dot and the text. */
export const DetailRow = memo(function DetailRow({ icon, text, dot, testID }: Props) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.row}>
      <Icon name={icon} size={16} color={colors.muted} />
      {!!dot && <View testID={testID ? `${testID}-dot` : undefined} style={[styles.dot, { backgroundColor: dot }]} />}
      <Text style={[styles.text, { color: colors.onSurface }]}>{text}</Text>
    </View>
  );
});

/**
 * The text takes the remaining width, so long text wraps instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { flex: 1, fontSize: font.base },
});
