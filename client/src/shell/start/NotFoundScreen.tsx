import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui/Icon';

/** Shown for a path that no screen answers, e.g. an outdated link in a notification. */
export default function NotFoundScreen() {
  const { colors } = useTheme();
  const router = useRouter();

  return (
    <View style={[styles.fill, { backgroundColor: colors.surface }]}>
      <Icon name="compass-outline" size={48} color={colors.muted} />
      <Text style={[styles.title, { color: colors.onSurface }]}>Siden findes ikke</Text>
      <Text style={[styles.text, { color: colors.muted }]}>Linket peger på en side, der ikke findes i appen.</Text>
      <Pressable
        testID="not-found-home"
        accessibilityRole="button"
        onPress={() => router.replace('/')}
        style={[styles.button, { backgroundColor: colors.brand }]}
      >
        <Text style={[styles.buttonText, { color: colors.onBrand }]}>Gå til forsiden</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.sm },
  title: { fontSize: font.xl, fontWeight: '700', marginTop: spacing.sm },
  text: { fontSize: font.base, textAlign: 'center' },
  button: { marginTop: spacing.lg, paddingHorizontal: spacing.xl, paddingVertical: spacing.md, borderRadius: radius.md },
  buttonText: { fontSize: font.lg, fontWeight: '700' },
});
