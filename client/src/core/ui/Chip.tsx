import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';


export interface ChipProps {
  label: string;
  selected: boolean;
  onPress(): void;
  /** The accent of the chosen chip; the brand colour unless given. */
  color?: string;
  /** A coloured dot before the label (the accent then marks only the border and fill). */
  dot?: boolean;
  testID?: string;
}

/**
 * A pill that is one choice of a row, a radio button to assistive technology ("Ingen", "A", … in the editor; the availability types).
 * A pill switched on and off on its own is a `CheckBox` with `look="chip"`.
 */
export const Chip = memo(function Chip({ label, selected, onPress, color, dot = false, testID }: ChipProps) {
  const { colors } = useTheme();
  const accent = color ?? colors.brand;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? accent : colors.muted, backgroundColor: selected ? `${accent}22` : 'transparent' },
      ]}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
      <Text
        style={[styles.text, { color: selected && !dot ? accent : colors.onSurface }, selected && styles.strong]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

export interface ChipOption<T> {
  value: T;
  label: string;
  color?: string;
  testID?: string;
}

export interface ChipRowProps<T> {
  options: readonly ChipOption<T>[];
  value: T;
  onChange(value: T): void;
  dots?: boolean;
  /** The group's name: its visible label's id (the browser) and text (a phone). */
  label?: string;
  labelledBy?: string;
}

/** A wrapping row of chips of which exactly one is chosen. */
export function ChipRow<T>({ options, value, onChange, dots, label, labelledBy }: ChipRowProps<T>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label} aria-labelledby={labelledBy}>
      {options.map((option) => (
        <Chip
          key={String(option.value)}
          label={option.label}
          selected={option.value === value}
          onPress={() => onChange(option.value)}
          color={option.color}
          dot={dots}
          testID={option.testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { fontSize: font.sm },
  strong: { fontWeight: '700' },
});
