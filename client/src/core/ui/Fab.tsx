import { Pressable, StyleSheet, Text } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';

import { DisabledReason, useDisabledReason } from './DisabledReason';
import { Icon, type IconName } from './Icon';

export interface FabProps {
  label: string;
  icon: IconName;
  onPress(): void;
  testID?: string;
  /** Why it cannot act now (`useNeedsNetwork()`); it is disabled and says so. */
  disabledReason?: string;
}

/** The floating action button at the bottom right of a list screen ("Opret vagt", "Ny besked"). */
export function Fab({ label, icon, onPress, testID, disabledReason }: FabProps) {
  const { colors } = useTheme();
  const state = useDisabledReason(disabledReason);
  const fg = state.disabled ? colors.onSurfaceTertiary : colors.onBrand;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...state.control}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, { backgroundColor: state.disabled ? colors.surfaceTertiary : colors.brand, opacity: pressed ? 0.9 : 1 }]}
    >
      <Icon name={icon} size={20} color={fg} />
      <Text style={[styles.text, { color: fg }]}>{label}</Text>
      <DisabledReason {...state.note} color={fg} />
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
