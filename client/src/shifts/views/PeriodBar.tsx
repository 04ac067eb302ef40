import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

export interface PeriodBarProps {
  title: string;
  /**
   * Used both as the button's visible text and as its accessible name, so it must make sense when
   * read aloud without the arrow; the same goes for `nextLabel`.
   */
  previousLabel: string;
  nextLabel: string;
  onPrevious(): void;
  onNext(): void;
  /** "I dag": back to the period that holds today; left out where the screen has no such button. */
  onToday?: () => void;
  /**
   * Prefix for the ids of the parts: `-previous`, `-today`, `-next` and `-title`.
   */
  testID: string;
}

/** The title of a week or a month between its back and forward buttons. */
export function PeriodBar({ title, previousLabel, nextLabel, onPrevious, onNext, onToday, testID }: PeriodBarProps) {
  const { colors } = useTheme();
  // Built once per render and shared by the buttons, so that they look alike in either theme.
  const button = [styles.button, { borderColor: colors.border, backgroundColor: colors.surfaceSecondary }];
  const label = [styles.label, { color: colors.onSurface }];
  // The title stands last in the row, after the buttons, so a title of changing length does not
  // push them sideways.
  return (
    <View style={styles.row}>
      <Pressable testID={`${testID}-previous`} accessibilityRole="button" accessibilityLabel={previousLabel} onPress={onPrevious} style={button}>
        <Icon name="chevron-back" size={18} color={colors.brand} />
        <Text style={label}>{previousLabel}</Text>
      </Pressable>
      {onToday ? (
        <Pressable testID={`${testID}-today`} accessibilityRole="button" accessibilityLabel="I dag" onPress={onToday} style={button}>
          <Text style={label}>I dag</Text>
        </Pressable>
      ) : null}
      <Pressable testID={`${testID}-next`} accessibilityRole="button" accessibilityLabel={nextLabel} onPress={onNext} style={button}>
        <Text style={label}>{nextLabel}</Text>
        <Icon name="chevron-forward" size={18} color={colors.brand} />
      </Pressable>
      <Text testID={`${testID}-title`} accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * On a narrow screen the row wraps, and the title can shrink to a single cut-off line instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  label: { fontSize: font.base, fontWeight: '600' },
  title: { flexShrink: 1, marginLeft: spacing.sm, fontSize: font.lg, fontWeight: '700' },
});
