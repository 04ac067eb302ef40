import { Pressable, StyleSheet, Text } from 'react-native';

import { DisabledReason, useDisabledReason } from './DisabledReason';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

export interface TextButtonProps {
  label: string;
  onPress(): void;
  testID?: string;
  disabled?: boolean;
  /** A step that removes something is drawn in the error colour. */
  danger?: boolean;
  /** The accessible name when the label alone does not say what it acts on. */
  accessibilityLabel?: string;
  /** Why the step cannot be taken now (`useNeedsNetwork()`); it is disabled and says so. */
  disabledReason?: string;
}

/** A small outlined button for the many secondary steps of a form (add, move, remove). */
export function TextButton({ label, onPress, testID, disabled: disabledByForm = false, danger = false, accessibilityLabel, disabledReason }: TextButtonProps) {
  const { colors } = useTheme();
  const state = useDisabledReason(disabledReason);
  const disabled = disabledByForm || state.disabled;
  const color = disabled ? colors.muted : danger ? colors.error : colors.brand;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...state.control}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, { borderColor: color }]}
    >
      <Text style={[styles.text, { color }]}>{label}</Text>
      <DisabledReason {...state.note} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 36, borderWidth: 1, borderRadius: radius.md, paddingHorizontal: spacing.md, justifyContent: 'center' },
  text: { fontSize: font.sm, fontWeight: '600' },
});
