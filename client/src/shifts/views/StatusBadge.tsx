import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colourStyle, font, radius, spacing, useTheme } from '@/core/theme';

import { statusInfo } from '../rules/status';

/** A pill with the Danish label and colours of a status (registered styles: every card of a list has one). */
export const StatusBadge = memo(function StatusBadge({ status, testID }: { status: string | null | undefined; testID?: string }) {
  const { colors } = useTheme();
  const info = statusInfo(status, colors);
  return (
    <View testID={testID} style={[styles.pill, colourStyle('backgroundColor', info.bg)]}>
      <Text style={[styles.text, colourStyle('color', info.fg)]} numberOfLines={1}>
        {info.label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  text: { fontSize: font.sm - 1, fontWeight: '700' },
});
