import { Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** The floating "plus" button at the bottom right of a list. */
export function FloatingButton({ label, testID, onPress }: { label: string; testID: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { backgroundColor: colors.brand, opacity: pressed ? 0.9 : 1 }]}
    >
      <Icon name="add" size={20} color="#FFFFFF" />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    height: 48,
    borderRadius: radius.pill,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { color: '#FFFFFF', fontSize: font.base, fontWeight: '700' },
});
