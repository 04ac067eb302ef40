/*
 * Offers export and erasure of an employee's personal data. The `privacy` model supplies the
 * permissions, the busy flags and the actions; this code only turns them into two buttons or a
 * hint. The hint takes the place of the erase button as long as `mayErase` is false.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';

import { SectionTitle } from './FormLayout';
import type { EmployeePrivacyModel } from '../screens/useEmployeePrivacy';

/**
 * While `busy`, the press is disabled, the icon gives way to a spinner and screen readers are
 * told, so a second tap cannot start the same action again. Without `danger` the brand colour is
 * used.
 */
function ActionButton({ testID, icon, label, busy, danger, onPress }: { testID: string; icon: IconName; label: string; busy: boolean; danger?: boolean; onPress(): void }) {
  const { colors } = useTheme();
  const tint = danger ? colors.error : colors.brand;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { borderColor: tint, opacity: busy ? 0.6 : 1 }]}
    >
      {busy ? <ActivityIndicator size="small" color={tint} /> : <Icon name={icon} size={18} color={tint} />}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

/** The employee's data-protection rights, for their company administrator: the data as a file, and erasure once deactivated. */
export function PrivacySection({ privacy }: { privacy: EmployeePrivacyModel }) {
  // Hooks must run in the same order on every render, so this one stays above the early return;
  // below it, a change of `privacy.allowed` would alter the number of hooks.
  const { colors } = useTheme();
  if (!privacy.allowed) return null;
  return (
    <View testID="emp-privacy">
      <SectionTitle icon="lock-closed-outline">Persondata</SectionTitle>
      <ActionButton testID="emp-export" icon="download-outline" label="Hent persondata" busy={privacy.exporting} onPress={privacy.exportData} />
      {privacy.mayErase ? (
        <ActionButton testID="emp-erase" icon="trash-outline" label="Slet persondata" busy={privacy.erasing} danger onPress={privacy.erase} />
      ) : (
        <Text testID="emp-erase-hint" style={[styles.hint, { color: colors.muted }]}>
          Persondata kan slettes, når medarbejderen er gemt som inaktiv.
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: spacing.sm,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1.5,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
  },
  label: { fontWeight: '700', fontSize: font.base },
  hint: { fontSize: font.sm, marginTop: spacing.sm },
});
