/*
 * Puts an interest button in the footer of a ShiftCard. The parent owns the three flags that
 * decide the button's look, and a press only reports the shift's id to it.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { WAITING_MARK } from '@/core/outbox';
import type { Shift } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';

import { ShiftCard } from './ShiftCard';

interface Props {
  shift: Shift;
  busy: boolean;
  requested: boolean;
  /** The interest waits in the outbox. */
  waiting?: boolean;
  onInterest: (shiftId: number) => void;
}

/** An open shift with its interest button. */
export const OpenShiftRow = memo(function OpenShiftRow({ shift, busy, requested, waiting = false, onInterest }: Props) {
  const { colors } = useTheme();
  // Any one of the flags blocks a second press: the request is running, already made, or queued.
  const disabled = busy || requested || waiting;
  // The flags can overlap and are read in a fixed order: busy, waiting, requested. With both
  // `waiting` and `requested` set, the waiting mark is shown. While busy the button keeps the
  // brand colour, because the spinner is drawn in onBrand.
  const footer = (
    <Pressable
      testID={`interest-${shift.id}`}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={() => onInterest(shift.id)}
      style={[styles.button, { backgroundColor: (requested || waiting) && !busy ? colors.surfaceTertiary : colors.brand }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.onBrand} />
      ) : waiting ? (
        <Text style={[styles.text, { color: colors.muted }]}>{WAITING_MARK}</Text>
      ) : requested ? (
        <Text style={[styles.text, { color: colors.muted }]}>Interesse vist ✓</Text>
      ) : (
        <Text style={[styles.text, { color: colors.onBrand }]}>Vis interesse</Text>
      )}
    </Pressable>
  );
  // The footer is a new element on each render, so ShiftCard's memo does not hold here; the memo
  // around this row is what spares the card. Without onPress the card is a plain View, so the
  // button is not nested in another one.
  return <ShiftCard shift={shift} showDate footer={footer} />;
});

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minHeight: 40, borderRadius: radius.sm, paddingVertical: spacing.sm },
  text: { fontSize: font.base, fontWeight: '700' },
});
