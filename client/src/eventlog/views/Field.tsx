import { StyleSheet, Text, TextInput, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

export interface FieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
  testID: string;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
}

/** A labelled text field on the form surface. */
export function Field({ label, value, onChangeText, testID, placeholder, multiline, maxLength }: FieldProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <Text style={[styles.label, { color: colors.muted }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        maxLength={maxLength}
        accessibilityLabel={label}
        style={[
          styles.input,
          multiline && styles.multiline,
          { color: colors.onSurface, backgroundColor: colors.surfaceSecondary, borderColor: colors.border },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  input: { borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm, fontSize: font.base },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
});
