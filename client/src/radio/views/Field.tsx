/*
 * Wraps the platform's text input with an optional label and the theme's colours, passing all
 * other input props straight through.
 */
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

export interface FieldProps extends TextInputProps {
  /**
   * Left out or empty, it draws no label element at all.
   */
  label?: string;
}

/** A labelled text field in the theme's colours. */
export function Field({ label, style, ...input }: FieldProps) {
  // The caller's style comes last in the array and so wins over the theme. Other props are spread
  // after the defaults, so a given placeholderTextColor replaces the muted one.
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      {!!label && <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>}
      <TextInput
        placeholderTextColor={colors.muted}
        style={[styles.input, { color: colors.onSurface, borderColor: colors.border, backgroundColor: colors.surface }, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 4 },
  label: { fontSize: font.sm, fontWeight: '600' },
  input: { borderWidth: 1, borderRadius: radius.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: font.base },
});
