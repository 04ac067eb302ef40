/*
 * Supplies the building blocks of a form: a spaced text field, a section title, a hint, and two
 * kinds of tick box, one shaped as a chip and one as a full line. None of them holds state; what
 * is ticked or typed lives in the parent and comes back down as props. Colours are read from the
 * theme at each render, while sizes and spacing sit in the shared style table at the bottom.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, TextField, type TextFieldProps } from '@/core/ui';

/** The theme's text field with its label, spaced as a form row. */
export function LabeledField({ style, ...props }: TextFieldProps & { label: string }) {
  // The label reaches TextField through the spread props. In the style list later entries win, so
  // the caller's style can override the border, the padding and the multiline height.
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <TextField {...props} style={[styles.input, { borderColor: colors.border }, props.multiline ? styles.multiline : null, style]} />
    </View>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.section, { color: colors.onSurface }]}>{children}</Text>;
}

export function Hint({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.hint, { color: colors.muted }]}>{children}</Text>;
}

/** A chip with a tick box, for choices of which any number may be on (departments, certificates). */
export const CheckChip = memo(function CheckChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Owned by the parent: a press only calls onPress, and the tick changes when a new value is
   * passed in.
   */
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  // A selected chip gets the brand colour with '22' appended as the alpha digits, hex 22 being 34
  // of 255 or about 13 % opaque. This works only while colors.brand is a six-digit hex string; a
  // named or rgb() colour would give an invalid value.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? colors.brand : colors.border, backgroundColor: selected ? colors.brand + '22' : 'transparent' },
      ]}
    >
      <Icon name={selected ? 'checkbox' : 'square-outline'} size={16} color={selected ? colors.brand : colors.muted} />
      <Text style={[styles.chipText, { color: selected ? colors.brand : colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
});

/**
 * Lays chips out side by side and wraps them onto new lines, with the same gap in both directions.
 */
export function ChipWrap({ children }: { children: ReactNode }) {
  return <View style={styles.wrap}>{children}</View>;
}

/** A tappable line with a tick box. */
export function CheckRow({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" accessibilityState={{ checked }} onPress={onPress} style={styles.check}>
      <Icon name={checked ? 'checkbox' : 'square-outline'} size={22} color={checked ? colors.brand : colors.muted} />
      <Text style={[styles.checkText, { color: colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.md },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 80 },
  section: { fontSize: font.lg, fontWeight: '700', marginTop: spacing.xl, marginBottom: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
  },
  chipText: { fontSize: font.base, fontWeight: '600' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  check: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.sm },
  checkText: { fontSize: font.base },
  hint: { fontSize: font.sm, marginBottom: spacing.xs },
});
