import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { DisabledReason, Icon, type IconName, useDisabledReason } from '@/core/ui';

export interface AnswerButtonsProps {
  /** What is answered; the buttons are `{kind}-approve-{id}` and `{kind}-reject-{id}`. */
  kind: 'shift' | 'request';
  id: number;
  /** Dims and disables both buttons while an answer is in flight. */
  busy: boolean;
  /** Shows a spinner on the approve button while busy. */
  spinOnApprove?: boolean;
  onApprove(): void;
  onReject(): void;
  /** Why neither can be pressed now (`useNeedsNetwork()`): said once, under both. */
  disabledReason?: string;
}

/** The side-by-side "Godkend" / "Afvis" buttons on a shift or request card. */
export function AnswerButtons({ kind, id, busy, spinOnApprove = false, onApprove, onReject, disabledReason }: AnswerButtonsProps) {
  const { colors } = useTheme();
  const state = useDisabledReason(disabledReason, busy);
  return (
    <View style={styles.block}>
    <View style={styles.row}>
      <AnswerButton
        testID={`${kind}-approve-${id}`}
        label="Godkend"
        icon="checkmark"
        color={colors.success}
        state={state.control}
        spinning={spinOnApprove && busy}
        onPress={onApprove}
      />
      <AnswerButton
        testID={`${kind}-reject-${id}`}
        label="Afvis"
        icon="close"
        color={colors.error}
        state={state.control}
        onPress={onReject}
      />
    </View>
      <DisabledReason {...state.note} color={colors.muted} />
    </View>
  );
}

interface AnswerButtonProps {
  testID: string;
  label: string;
  icon: IconName;
  /** Text and icon colour; the button is filled with a faint tint of it. */
  color: string;
  /** Disabled (dimmed) while an answer is in flight or the network is down. */
  state: ReturnType<typeof useDisabledReason>['control'];
  /** Shows a spinner in place of the icon. */
  spinning?: boolean;
  onPress(): void;
}

function AnswerButton({ testID, label, icon, color, state, spinning = false, onPress }: AnswerButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state}
      onPress={onPress}
      style={[styles.button, { backgroundColor: `${color}22` }, state.disabled && styles.dim]}
    >
      {spinning ? <ActivityIndicator size="small" color={color} /> : <Icon name={icon} size={16} color={color} />}
      <Text style={[styles.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.sm },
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
