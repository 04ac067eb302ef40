/**
 * The top of a sheet or dialog: its title (a heading), an optional line under it and an optional
 * close button ("Luk"). A full-screen form sheet gives `onSave` too: then the close button sits
 * first, and the sheet's "Gem" (with its busy state) last.
 *
 *   <SheetHeader title="Ny radio plan" onClose={close} />
 *   <SheetHeader title="Rediger medarbejder" onClose={close} onSave={save} saving={busy} closeTestID="emp-cancel" saveTestID="emp-save" />
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { DisabledReason, useDisabledReason } from './DisabledReason';
import { Icon } from './Icon';
import { useTheme } from '../theme/ThemeProvider';
import { font, radius, spacing } from '../theme/tokens';

export interface SheetHeaderProps {
  title: string;
  subtitle?: string;
  onClose?(): void;
  closeTestID?: string;
  /** The form sheet's save: a "Gem" button at the end of the header. */
  onSave?(): void;
  saving?: boolean;
  saveTestID?: string;
  /** Why "Gem" cannot be pressed now (`useNeedsNetwork()`); it is disabled and says so. */
  saveDisabledReason?: string;
}

export function SheetHeader(props: SheetHeaderProps) {
  return props.onSave ? <FormSheetHeader {...props} onSave={props.onSave} /> : <PlainSheetHeader {...props} />;
}

function PlainSheetHeader({ title, subtitle, onClose, closeTestID }: SheetHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.grow}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.muted }]}>{subtitle}</Text> : null}
      </View>
      {onClose ? (
        <Pressable testID={closeTestID} accessibilityRole="button" accessibilityLabel="Luk" onPress={onClose} hitSlop={8}>
          <Icon name="close" size={22} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

function FormSheetHeader({ title, onClose, closeTestID, onSave, saving = false, saveTestID, saveDisabledReason }: SheetHeaderProps & { onSave(): void }) {
  const { colors } = useTheme();
  const state = useDisabledReason(saveDisabledReason, saving);
  const off = state.disabled && !saving;
  return (
    <View style={[styles.formRow, { borderBottomColor: colors.border }]}>
      {onClose ? (
        <Pressable testID={closeTestID} accessibilityRole="button" accessibilityLabel="Luk" onPress={onClose} hitSlop={12}>
          <Icon name="close" size={26} color={colors.onSurface} />
        </Pressable>
      ) : null}
      <Text style={[styles.formTitle, { color: colors.onSurface }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        testID={saveTestID}
        accessibilityRole="button"
        accessibilityLabel="Gem"
        {...state.control}
        onPress={state.disabled ? undefined : onSave}
        style={[styles.save, { backgroundColor: off ? colors.surfaceTertiary : colors.brand, opacity: saving ? 0.6 : 1 }]}
      >
        {saving ? (
          <ActivityIndicator color={colors.onBrand} size="small" />
        ) : (
          <>
            <Text style={[styles.saveText, { color: off ? colors.onSurfaceTertiary : colors.onBrand }]}>Gem</Text>
            <DisabledReason {...state.note} color={colors.onSurfaceTertiary} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  grow: { flex: 1 },
  title: { fontSize: font.lg, fontWeight: '700' },
  subtitle: { fontSize: font.sm, marginTop: spacing.xs },
  formRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg, borderBottomWidth: StyleSheet.hairlineWidth },
  formTitle: { flex: 1, fontSize: font.xl, fontWeight: '700' },
  save: { borderRadius: radius.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, minWidth: 64, alignItems: 'center' },
  saveText: { fontWeight: '700', fontSize: font.base },
});
