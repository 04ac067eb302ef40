import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** A label above a one-line (or multi-line) text field. */
export function LabeledField({ label, ...input }: { label: string } & TextInputProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
      <TextInput
        placeholderTextColor={colors.muted}
        {...input}
        style={[
          styles.input,
          { color: colors.onSurface, backgroundColor: colors.surfaceSecondary, borderColor: colors.border },
          input.multiline ? styles.multiline : null,
          input.style,
        ]}
      />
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

/** A pill that is either chosen or not; `check` draws a tick box for multiple choices. */
export const Chip = memo(function Chip({
  label,
  selected,
  onPress,
  check,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  check?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={check ? 'checkbox' : 'radio'}
      accessibilityState={check ? { checked: selected } : { selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: selected ? colors.brand : colors.border, backgroundColor: selected ? colors.brand + '22' : 'transparent' },
      ]}
    >
      {check ? <Icon name={selected ? 'checkbox' : 'square-outline'} size={16} color={selected ? colors.brand : colors.muted} /> : null}
      <Text style={[styles.chipText, { color: selected ? colors.brand : colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
});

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

/** The form's message in the error or success colour. */
export function FormMessageText({ message, testID }: { message: { kind: 'error' | 'success'; text: string } | null; testID?: string }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <Text testID={testID} style={[styles.message, { color: message.kind === 'error' ? colors.error : colors.success }]}>
      {message.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.md },
  label: { fontSize: font.sm, marginBottom: spacing.xs, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: font.base },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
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
  message: { marginTop: spacing.lg, fontSize: font.base, fontWeight: '600' },
});
