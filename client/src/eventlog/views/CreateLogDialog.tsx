import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Dayjs } from '@/core/dates';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { Backdrop, DisabledReason, Field, FormError, Icon, useDisabledReason } from '@/core/ui';
import { CalendarGrid } from '@/shifts';

import { longDate } from '../rules';

/** What the creation dialog shows and does; the list screen's view model holds it. */
export interface CreateLogDialogModel {
  visible: boolean;
  title: string;
  setTitle(title: string): void;
  /** The chosen day, YYYY-MM-DD. */
  date: string;
  error: string;
  creating: boolean;
  /** Why "Opret" cannot be pressed now (offline). */
  needsNetwork?: string;
  close(): void;
  create(): void;
  picker: {
    visible: boolean;
    month: Dayjs;
    open(): void;
    close(): void;
    prev(): void;
    next(): void;
    pickDay(key: string): void;
  };
}

/** The manager's dialog for a new log: title and day, with a month calendar to pick the day. */
export function CreateLogDialog({ dialog }: { dialog: CreateLogDialogModel }) {
  const { colors } = useTheme();
  const submit = useDisabledReason(dialog.needsNetwork, dialog.creating);
  const { picker } = dialog;
  return (
    <Modal visible={dialog.visible} transparent animationType="fade" onRequestClose={dialog.close}>
      <Backdrop testID="eventlog-create-backdrop" style={[styles.backdrop, styles.dim]} onClose={dialog.close}>
        <View testID="eventlog-create-dialog" style={[styles.card, { backgroundColor: colors.surface }]}>
          <Text style={[styles.heading, { color: colors.onSurface }]}>Opret event log</Text>
          <Field
            testID="eventlog-create-title"
            label="Titel"
            value={dialog.title}
            onChangeText={dialog.setTitle}
            placeholder="Fx Vedlunde Ringridning"
            style={styles.input}
          />
          <Text style={[styles.label, { color: colors.muted }]}>Dato</Text>
          <Pressable
            testID="eventlog-create-date"
            accessibilityRole="button"
            onPress={picker.open}
            style={[styles.date, { backgroundColor: colors.surfaceTertiary }]}
          >
            <Icon name="calendar-outline" size={18} color={colors.brand} />
            <Text style={[styles.dateText, { color: colors.onSurfaceTertiary }]}>{longDate(dialog.date)}</Text>
          </Pressable>
          <FormError testID="eventlog-create-error" text={dialog.error} style={styles.error} />
          <View style={styles.buttons}>
            <Pressable testID="eventlog-create-cancel" accessibilityRole="button" onPress={dialog.close} style={styles.button}>
              <Text style={[styles.strong, { color: colors.muted }]}>Annuller</Text>
            </Pressable>
            <Pressable
              testID="eventlog-create-submit"
              accessibilityRole="button"
              accessibilityLabel="Opret"
              {...submit.control}
              onPress={dialog.create}
              style={[styles.button, { backgroundColor: submit.disabled && !dialog.creating ? colors.surfaceTertiary : colors.brand }]}
            >
              {dialog.creating ? (
                <ActivityIndicator color={colors.onBrand} />
              ) : (
                <>
                  <Text style={[styles.strong, { color: submit.disabled ? colors.onSurfaceTertiary : colors.onBrand }]}>Opret</Text>
                  <DisabledReason {...submit.note} color={colors.onSurfaceTertiary} />
                </>
              )}
            </Pressable>
          </View>
        </View>
      </Backdrop>
      <Modal visible={picker.visible} transparent animationType="fade" onRequestClose={picker.close}>
        <Backdrop testID="eventlog-date-backdrop" style={[styles.backdrop, styles.darker]} onClose={picker.close}>
          <View testID="eventlog-date-picker" style={[styles.card, { backgroundColor: colors.surface }]}>
            <CalendarGrid
              month={picker.month}
              onPrev={picker.prev}
              onNext={picker.next}
              isSelected={(key) => key === dialog.date}
              onDayPress={picker.pickDay}
            />
          </View>
        </Backdrop>
      </Modal>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  darker: { backgroundColor: 'rgba(0,0,0,0.7)' },
  card: { width: '100%', maxWidth: 420, borderRadius: radius.lg, padding: spacing.lg },
  heading: { fontSize: font.xl, fontWeight: '800', marginBottom: spacing.md },
  input: { minHeight: 44 },
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs, marginTop: spacing.md },
  date: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderRadius: radius.md, padding: spacing.md },
  dateText: { fontSize: font.base },
  error: { marginTop: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.lg },
  button: { minWidth: 96, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  strong: { fontWeight: '700' },
});
