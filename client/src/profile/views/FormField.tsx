/*
 * Wraps the shared `TextField` in the form's spacing and gives multiline fields a minimum height
 * of 88; the caller's `style` comes last in the array, so it overrides both.
 */
import { StyleSheet, View } from 'react-native';

import { radius, spacing } from '@/core/theme';
import { TextField, type TextFieldProps } from '@/core/ui';

/** A labelled field of the settings form, spaced like its neighbours. */
export function FormField({ style, multiline, ...props }: TextFieldProps) {
  return (
    <View style={styles.block}>
      <TextField multiline={multiline} {...props} style={[styles.input, multiline && styles.multiline, style]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  input: { borderRadius: radius.md, paddingHorizontal: spacing.md, paddingVertical: spacing.sm + 2 },
  multiline: { minHeight: 88 },
});
