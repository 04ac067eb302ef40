import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { font, radius } from '../theme/tokens';

export interface PrimaryButtonProps {
  testID: string;
  label: string;
  /** While true the button shows a spinner and refuses presses. */
  busy: boolean;
  onPress(): void;
  /** Placement only (margins); the look stays the same everywhere. */
  style?: StyleProp<ViewStyle>;
}

/** The filled brand-coloured button that submits a form. */
export function PrimaryButton({ testID, label, busy, onPress, style }: PrimaryButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style, { backgroundColor: colors.brand }]}
    >
      {busy ? <ActivityIndicator color={colors.onBrand} /> : <Text style={[styles.text, { color: colors.onBrand }]}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: font.lg - 1, fontWeight: '700' },
});
