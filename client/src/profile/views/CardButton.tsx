/*
 * Renders one outlined button whose look and press handling follow from three optional flags.
 * `danger` picks the colour, `busy` swaps the icon for a spinner, and `busy` or `disabled` alone
 * is enough to block presses and fade the button.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

export interface CardButtonProps {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * Needed where several buttons share one visible label; when left out, screen readers fall back
   * to the label text.
   */
  accessibilityLabel?: string;
  onPress(): void;
  disabled?: boolean;
  /** Shows a spinner in place of the icon and takes no press. */
  busy?: boolean;
  danger?: boolean;
}

/** The outlined pill button of the settings cards (calendar link, devices, own data). */
export function CardButton({ testID, icon, label, accessibilityLabel, onPress, disabled, busy, danger }: CardButtonProps) {
  const { colors } = useTheme();
  const tint = danger ? colors.error : colors.brand;
  // Turns flags that were left out into a real false for the accessibility state. With `busy` true
  // and `disabled` left out this is true, giving opacity 0.6 and no presses.
  const off = Boolean(disabled || busy);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: off, busy: Boolean(busy) }}
      disabled={off}
      onPress={onPress}
      style={[styles.button, { borderColor: colors.border, opacity: off ? 0.6 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={tint} /> : <Icon name={icon} size={16} color={tint} />}
      <Text style={[styles.buttonText, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    minHeight: 36,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  buttonText: { fontSize: font.sm + 1, fontWeight: '600' },
});
