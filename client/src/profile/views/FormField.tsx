import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

export type FormFieldProps = Omit<TextInputProps, 'placeholderTextColor'> & { label?: string };

/** A labelled text field of the settings form. */
export function FormField({ label, style, multiline, ...props }: FormFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      {label ? <Text style={[styles.label, { color: colors.muted }]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={colors.muted}
        multiline={multiline}
        {...props}
        style={[styles.input, multiline && styles.multiline, { backgroundColor: colors.surfaceTertiary, color: colors.onSurfaceTertiary }, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  input: { borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2, fontSize: font.base },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
});
