import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { DisabledReason, useDisabledReason } from './DisabledReason';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius } from '../theme/tokens';

export interface PrimaryButtonProps {
  testID: string;
  label: string;
  /** While true the button shows a spinner and refuses presses. */
  busy: boolean;
  onPress(): void;
  /** Why the button cannot act now (`useNeedsNetwork()`); it is disabled and says so. */
  disabledReason?: string;
  /** Placement only (margins); the look stays the same everywhere. */
  style?: StyleProp<ViewStyle>;
}

/** The filled brand-coloured button that submits a form. */
export function PrimaryButton({ testID, label, busy, onPress, disabledReason, style }: PrimaryButtonProps) {
  const { colors } = useTheme();
  const state = useDisabledReason(disabledReason, busy);
  const off = disabledReason !== undefined && !busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state.control}
      onPress={onPress}
      style={[styles.button, style, { backgroundColor: off ? colors.surfaceTertiary : colors.brand }]}
    >
      {busy ? (
        <ActivityIndicator color={colors.onBrand} />
      ) : (
        <>
          <Text style={[styles.text, { color: off ? colors.onSurfaceTertiary : colors.onBrand }]}>{label}</Text>
          <DisabledReason {...state.note} color={colors.onSurfaceTertiary} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: font.lg - 1, fontWeight: '700' },
});
