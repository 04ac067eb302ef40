/**
 * A control that cannot act now says why (`NEEDS_NETWORK` while offline): its state is disabled,
 * the reason is drawn in it, read after its name on a phone (the hint) and tied to it in the
 * browser (`aria-describedby`).
 *
 *   const state = useDisabledReason(reason, busy);
 *   <Pressable {...state.control} accessibilityLabel="Gem" …>… <DisabledReason {...state.note} color={…} /></Pressable>
 *
 * A button drawn as an icon alone has no room for the line: `useDisabledReason(reason, busy,
 * false)` and `accessibilityLabel={withReason('Slet', reason)}` put the reason in its name.
 */
import { useId } from 'react';
import { StyleSheet, Text } from 'react-native';

import { font } from '../theme/tokens';

export function useDisabledReason(reason: string | undefined, busy = false, drawn = true) {
  const id = `${useId()}-reason`;
  const disabled = busy || reason !== undefined;
  return {
    disabled,
    control: {
      disabled,
      accessibilityState: { disabled, busy },
      'aria-disabled': disabled,
      'aria-busy': busy,
      accessibilityHint: reason,
      ...(reason !== undefined && drawn ? { 'aria-describedby': id } : {}),
    },
    note: { id, reason },
  };
}

/** The name of an icon-only button, with the reason it cannot act when there is one. */
export const withReason = (label: string, reason: string | undefined): string => (reason === undefined ? label : `${label} – ${reason}`);

/** The reason line inside a disabled control; nothing while it can act. */
export function DisabledReason({ id, reason, color }: { id: string; reason: string | undefined; color: string }) {
  if (reason === undefined) return null;
  return (
    <Text nativeID={id} testID="disabled-reason" style={[styles.reason, { color }]}>
      {reason}
    </Text>
  );
}

const styles = StyleSheet.create({
  reason: { fontSize: font.sm, fontWeight: '600' },
});
