import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, spacing } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

export interface AnswerButtonProps {
  testID: string;
  label: string;
  icon: IconName;
  /** Text and icon colour; the button is filled with a faint tint of it. */
  color: string;
  /** Dims and disables the button while an answer is in flight. */
  busy: boolean;
  /** Shows a spinner in place of the icon. */
  spinning?: boolean;
  onPress(): void;
}

/** One of the side-by-side approve/reject buttons on a shift or request card. */
export function AnswerButton({ testID, label, icon, color, busy, spinning = false, onPress }: AnswerButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: `${color}22` }, busy && styles.dim]}
    >
      {spinning ? <ActivityIndicator size="small" color={color} /> : <Icon name={icon} size={16} color={color} />}
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: radius.sm,
  },
  text: { fontSize: font.base, fontWeight: '700' },
  dim: { opacity: 0.6 },
});
