import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShiftSwap } from '@/core/records';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { DisabledReason, useDisabledReason } from '@/core/ui';

import { ShiftCard } from './ShiftCard';
import { SWAP_ACTION_LABELS, type SwapAction, swapActions, swapStatusLabel } from '../rules/swaps';

interface Props {
  swap: ShiftSwap;
  userId: number | null;
  manages: boolean;
  busy: boolean;
  onStep: (swap: ShiftSwap, action: SwapAction) => void;
  /** Why the steps cannot be taken now (offline). */
  disabledReason?: string;
}

/** A swap: the shift, who offers it to whom, who took it, and the buttons the user has. */
export const SwapRow = memo(function SwapRow({ swap, userId, manages, busy, onStep, disabledReason }: Props) {
  const { colors } = useTheme();
  const state = useDisabledReason(disabledReason, busy);
  const muted = { color: colors.muted };
  const actions = swapActions(swap, userId, manages);
  const footer = (
    <View style={styles.footer}>
      <Text style={[styles.line, muted]}>
        {swap.from_name ?? 'Ukendt'} → {swap.to_name ?? 'Alle i afdelingen'}
      </Text>
      {!!swap.taken_by_name && <Text style={[styles.line, muted]}>Overtages af {swap.taken_by_name}</Text>}
      {!!swap.note && <Text style={[styles.line, { color: colors.onSurface }]}>“{swap.note}”</Text>}
      <Text testID={`swap-status-${swap.id}`} style={[styles.status, { color: colors.onSurface }]}>
        {swapStatusLabel(swap.status)}
      </Text>
      {actions.length > 0 && (
        <>
        <View style={styles.buttons}>
          {actions.map((action) => {
            const quiet = action === 'withdraw' || action === 'reject';
            return (
              <Pressable
                key={action}
                testID={`swap-${action}-${swap.id}`}
                accessibilityRole="button"
                accessibilityLabel={SWAP_ACTION_LABELS[action]}
                {...state.control}
                onPress={() => onStep(swap, action)}
                style={[styles.button, quiet ? { borderColor: colors.error, borderWidth: 1 } : { backgroundColor: colors.brand }, state.disabled && !busy && styles.off]}
              >
                {busy ? (
                  <ActivityIndicator size="small" color={quiet ? colors.error : colors.onBrand} />
                ) : (
                  <Text style={[styles.buttonText, { color: quiet ? colors.error : colors.onBrand }]}>{SWAP_ACTION_LABELS[action]}</Text>
                )}
              </Pressable>
            );
          })}
        </View>
        <DisabledReason {...state.note} color={colors.muted} />
        </>
      )}
    </View>
  );
  return <ShiftCard shift={swap.shift} showDate footer={footer} testID={`swap-${swap.id}`} />;
});

const styles = StyleSheet.create({
  footer: { gap: 2 },
  line: { fontSize: font.sm },
  status: { fontSize: font.sm, fontWeight: '700', marginTop: 2 },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40, borderRadius: radius.sm, paddingHorizontal: spacing.sm },
  off: { opacity: 0.5 },
  buttonText: { fontSize: font.base, fontWeight: '700' },
});
