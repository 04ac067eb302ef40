import { Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

import { Icon, type IconName } from './Icon';

export interface FabProps {
  label: string;
  icon: IconName;
  onPress(): void;
  testID?: string;
}

/** The floating action button at the bottom right of a list screen ("Opret vagt", "Ny besked"). */
export function Fab({ label, icon, onPress, testID }: FabProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { backgroundColor: colors.brand, opacity: pressed ? 0.9 : 1 }]}
    >
      <Icon name={icon} size={20} color={colors.onBrand} />
      <Text style={[styles.text, { color: colors.onBrand }]}>{label}</Text>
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
  text: { fontSize: font.base, fontWeight: '700' },
});
