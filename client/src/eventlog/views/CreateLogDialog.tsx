import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, radius, spacing, useTheme } from '@/core/theme';
import { Icon } from '@/core/ui';
import { CalendarGrid } from '@/shifts';

import { longDate } from '../rules';
import type { useEventLogList } from '../screens/useEventLogList';
import { Field } from './Field';

type Dialog = ReturnType<typeof useEventLogList>['dialog'];

/** The manager's dialog for a new log: title and day, with a month calendar to pick the day. */
export function CreateLogDialog({ dialog }: { dialog: Dialog }) {
  const { colors } = useTheme();
  const { picker } = dialog;
  return (
    <Modal visible={dialog.visible} transparent animationType="fade" onRequestClose={dialog.close}>
      <Pressable testID="eventlog-create-backdrop" style={[styles.backdrop, styles.dim]} onPress={dialog.close}>
        <Pressable testID="eventlog-create-dialog" style={[styles.card, { backgroundColor: colors.surface }]} onPress={() => undefined}>
          <Text style={[styles.heading, { color: colors.onSurface }]}>Opret event log</Text>
          <Field label="Titel" value={dialog.title} onChangeText={dialog.setTitle} placeholder="Fx Vedlunde Ringridning" testID="eventlog-create-title" />
          <Text style={[styles.label, { color: colors.muted }]}>Dato</Text>
          <Pressable
            testID="eventlog-create-date"
            accessibilityRole="button"
            onPress={picker.open}
            style={[styles.date, { backgroundColor: colors.surfaceSecondary, borderColor: colors.border }]}
          >
            <Icon name="calendar-outline" size={18} color={colors.brand} />
            <Text style={{ color: colors.onSurface, fontSize: font.base }}>{longDate(dialog.date)}</Text>
          </Pressable>
          {dialog.error ? (
            <Text testID="eventlog-create-error" style={[styles.error, { color: colors.error }]}>
              {dialog.error}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable testID="eventlog-create-cancel" accessibilityRole="button" onPress={dialog.close} style={styles.button}>
              <Text style={{ color: colors.muted, fontWeight: '700' }}>Annuller</Text>
            </Pressable>
            <Pressable
              testID="eventlog-create-submit"
              accessibilityRole="button"
              accessibilityState={{ busy: dialog.creating }}
              onPress={() => void dialog.create()}
              style={[styles.button, { backgroundColor: colors.brand }]}
            >
              {dialog.creating ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.primary}>Opret</Text>}
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
      <Modal visible={picker.visible} transparent animationType="fade" onRequestClose={picker.close}>
        <Pressable testID="eventlog-date-backdrop" style={[styles.backdrop, styles.darker]} onPress={picker.close}>
          <Pressable testID="eventlog-date-picker" style={[styles.card, { backgroundColor: colors.surface }]} onPress={() => undefined}>
            <CalendarGrid
              month={picker.month}
              onPrev={picker.prev}
              onNext={picker.next}
              isSelected={(key) => key === dialog.date}
              onDayPress={picker.pickDay}
            />
          </Pressable>
        </Pressable>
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
  label: { fontSize: font.sm, fontWeight: '600', marginBottom: spacing.xs },
  date: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, borderWidth: 1, borderRadius: radius.md, padding: spacing.md },
  error: { marginTop: spacing.sm, fontSize: font.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.lg },
  button: { minWidth: 96, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  primary: { color: '#FFFFFF', fontWeight: '700' },
});
