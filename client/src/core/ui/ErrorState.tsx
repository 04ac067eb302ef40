import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

/**
 * A failed load. With `onRetry` it offers "Prøv igen"; without, the failure is final (the server
 * refused, or the record is gone) and the message is all there is to say.
 */
export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { colors } = useTheme();
  if (!onRetry) {
    return (
      <View style={styles.box} testID="error-state">
        <Icon name="lock-closed-outline" size={48} color={colors.muted} />
        <Text testID="error-final" style={[styles.heading, styles.center, { color: colors.onSurface }]}>
          {message}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID="error-state">
      <Icon name="cloud-offline-outline" size={48} color={colors.error} />
      <Text style={[styles.heading, { color: colors.onSurface }]}>Noget gik galt</Text>
      {message ? <Text style={[styles.message, { color: colors.muted }]}>{message}</Text> : null}
      <Pressable
        testID="retry-button"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.brand, opacity: pressed ? 0.8 : 1 }]}
      >
        <Text style={[styles.buttonText, { color: colors.onBrand }]}>Prøv igen</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minHeight: 280, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  heading: { marginTop: spacing.md, fontSize: font.lg, fontWeight: '700' },
  center: { textAlign: 'center' },
  message: { marginTop: spacing.sm, fontSize: font.base, textAlign: 'center' },
  button: { marginTop: spacing.xl, paddingHorizontal: spacing.xl, paddingVertical: spacing.md, borderRadius: radius.md },
  buttonText: { fontSize: font.base, fontWeight: '700' },
});
