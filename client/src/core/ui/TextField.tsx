import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { font, spacing, useTheme } from '@/core/theme';

import { FormError } from './FormError';

export interface TextFieldProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  label?: string;
  /** Red text under the field; nothing is drawn when empty. */
  error?: string | null;
  errorTestID?: string;
  /** For a field on a backdrop of its own (the login screen); otherwise the theme's muted colour. */
  placeholderColor?: string;
}

/** A themed text input: placeholder and text colours from the theme, optional label and error line. */
export function TextField({ label, error, errorTestID, placeholderColor, style, multiline, ...props }: TextFieldProps) {
  const { colors } = useTheme();
  const input = (
    <TextInput
      placeholderTextColor={placeholderColor ?? colors.muted}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : undefined}
      {...props}
      style={[styles.input, { backgroundColor: colors.surfaceTertiary, color: colors.onSurfaceTertiary }, style]}
    />
  );
  if (!label && !error) return input;
  return (
    <View>
      {!!label && <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>}
      {input}
      <FormError testID={errorTestID} text={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: font.base },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  error: { marginTop: spacing.xs },
});
