/**
 * A form field: its visible label is also the input's accessible name, and its error line is
 * tied to it (read after the label on a phone, `aria-describedby` in the browser).
 *
 *   <Field label="Navn" testID="new-plan-name" value={form.name} onChangeText={(v) => set('name', v)} error={problem} />
 *
 * Every TextInput prop passes through; `style` styles the input box.
 */
import { useId } from 'react';
import { type StyleProp, StyleSheet, Text, TextInput, type TextInputProps, View, type ViewStyle } from 'react-native';

import { FormError } from './FormError';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

export interface FieldProps extends Omit<TextInputProps, 'placeholderTextColor'> {
  label: string;
  /** Red text under the field; nothing is drawn when empty. */
  error?: string | null;
  errorTestID?: string;
  /** Styles the block around label, input and error (spacing in a form). */
  blockStyle?: StyleProp<ViewStyle>;
}

export function Field({ label, error, errorTestID, blockStyle, style, multiline, ...props }: FieldProps) {
  const { colors } = useTheme();
  const id = useId();
  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  // The browser's own names for the tie; a phone reads the hint.
  const web = { 'aria-labelledby': labelId, ...(error ? { 'aria-describedby': errorId, 'aria-invalid': true } : {}) };
  return (
    <View style={blockStyle}>
      <Text nativeID={labelId} style={[styles.label, { color: colors.muted }]}>
        {label}
      </Text>
      <TextInput
        accessibilityLabel={label}
        accessibilityHint={error || undefined}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : undefined}
        {...web}
        {...props}
        style={[styles.input, multiline && styles.multiline, { backgroundColor: colors.surfaceTertiary, color: colors.onSurfaceTertiary }, style]}
      />
      <FormError nativeID={errorId} testID={errorTestID} text={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  input: { fontSize: font.base, minWidth: 0, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  multiline: { minHeight: 80 },
  error: { marginTop: spacing.xs },
});
