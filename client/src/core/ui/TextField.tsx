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

/**
 * A themed text input: placeholder and text colours from the theme, optional label and error line.
 * Its accessible name is the label, else the placeholder (the only text the user sees in it);
 * `accessibilityLabel` names it otherwise. A field with a label of its own is a `Field`.
 */
export function TextField({ label, error, errorTestID, placeholderColor, style, multiline, accessibilityLabel, ...props }: TextFieldProps) {
  const { colors } = useTheme();
  const input = (
    <TextInput
      accessibilityLabel={accessibilityLabel ?? label ?? nameOfPlaceholder(props.placeholder)}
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

/** "Skriv en kommentar..." is read as "Skriv en kommentar". */
const nameOfPlaceholder = (placeholder: string | undefined) => placeholder?.replace(/\s*(\.\.\.|…)$/, '') || undefined;

const styles = StyleSheet.create({
  // A flexible input may shrink below the browser's default width of a text box.
  input: { fontSize: font.base, minWidth: 0 },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  error: { marginTop: spacing.xs },
});
