/*
 * Draws the bar with a close button, a one-line title and a save button that turns into a spinner
 * while saving. It keeps no state: the parent sets saving when the work starts and clears it when
 * the work ends, on failure too, or the button stays blocked.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';

/** Header of a full-screen form sheet: close, title and the save button. */
export function SheetHeader({
  title,
  onClose,
  onSave,
  saving,
  closeTestID,
  saveTestID,
}: {
  title: string;
  onClose: () => void;
  onSave: () => void;
  saving: boolean;
  closeTestID: string;
  saveTestID: string;
}) {
  const { colors } = useTheme();
  // During a save onPress becomes undefined, so further taps cannot start a second one, and the
  // accessibility state reports the button as disabled and busy. The close button stays active
  // throughout.
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Pressable testID={closeTestID} accessibilityRole="button" accessibilityLabel="Luk" onPress={onClose} hitSlop={12}>
        <Icon name="close" size={26} color={colors.onSurface} />
      </Pressable>
      <Text style={[styles.title, { color: colors.onSurface }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        testID={saveTestID}
        accessibilityRole="button"
        accessibilityState={{ disabled: saving, busy: saving }}
        onPress={saving ? undefined : onSave}
        style={[styles.save, { backgroundColor: colors.brand, opacity: saving ? 0.6 : 1 }]}
      >
        {saving ? <ActivityIndicator color={colors.onBrand} size="small" /> : <Text style={[styles.saveText, { color: colors.onBrand }]}>Gem</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The title's flex keeps the save button at the right edge; minWidth stops that button from
 * collapsing around the small spinner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, fontSize: font.xl, fontWeight: '700' },
  save: { borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, minWidth: 64, alignItems: 'center' },
  saveText: { fontWeight: '700', fontSize: font.base },
});
