import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

import { useUpdateBanner } from './useUpdateBanner';

export { isNewer, parseV } from './version';

/** One-line notice under the home header when the backend offers a newer app version. */
export function UpdateBanner() {
  const { colors } = useTheme();
  const { entry, text, dismiss, download } = useUpdateBanner();
  if (!entry) return null;

  return (
    <View
      testID="update-banner"
      style={[styles.row, { backgroundColor: colors.brand + '1A', borderBottomColor: colors.brand + '40' }]}
    >
      <Icon name="arrow-up-circle" size={20} color={colors.brand} />
      <Text numberOfLines={1} style={[styles.text, { color: colors.onSurface }]}>
        {text}
      </Text>
      <Pressable
        testID="update-get"
        accessibilityRole="button"
        onPress={download}
        style={[styles.get, { backgroundColor: colors.brand }]}
      >
        <Text style={[styles.getText, { color: colors.onBrand }]}>Hent</Text>
      </Pressable>
      <Pressable
        testID="update-dismiss"
        accessibilityRole="button"
        accessibilityLabel="Skjul"
        onPress={dismiss}
        hitSlop={8}
      >
        <Icon name="close" size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
}

export default UpdateBanner;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
  },
  text: { flex: 1, fontSize: font.base, fontWeight: '600' },
  get: { paddingHorizontal: spacing.md, paddingVertical: spacing.xs + 2, borderRadius: radius.pill },
  getText: { fontSize: font.sm, fontWeight: '700' },
});
