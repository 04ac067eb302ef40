import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { monthTitle } from '@/core/dates';
import { WAITING_MARK } from '@/core/outbox';
import { formKeyboardBehaviour } from '@/core/platform';
import { font, radius, spacing, useTheme } from '@/core/theme';
import { BottomSheet, cardStyle, CompanySelector, EmptyState, FormError, Icon, LoadGate, Loading, PrimaryButton, Screen, ScreenHeader, TextField, Toast, useRefreshControl } from '@/core/ui';

import { useAvailability } from './useAvailability';
import { canDeleteEntry, fmt, rangeHint } from '../rules/availability';
import { DayShift, EmployeeList, EntryRow, Legend, TypeChips } from '../views/AvailabilityParts';
import { CalendarGrid } from '../views/CalendarGrid';

export default function Availability() {
  const { colors } = useTheme();
  const vm = useAvailability();
  const viewer = { isAdmin: vm.isAdmin, userId: vm.userId };
  const refreshControl = useRefreshControl(vm.screen);

  let body;
  if (!vm.scopeReady) body = <Loading label="Indlæser..." />;
  else if (!vm.hasCompany)
    body = (
      <View style={styles.pad}>
        <CompanySelector />
        <EmptyState icon="business-outline" title="Vælg et firma" subtitle="Vælg et firma ovenfor for at se og oprette tilgængelighed." />
      </View>
    );
  else
    body = (
      <LoadGate resource={vm.screen} loadingLabel="Indlæser...">
        <KeyboardAvoidingView style={styles.screen} behavior={formKeyboardBehaviour}>
          <ScrollView
            testID="availability-scroll"
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
          >
            <CompanySelector />
            <View style={[cardStyle(colors), styles.card]}>
              <CalendarGrid
                month={vm.month}
                onPrev={vm.prevMonth}
                onNext={vm.nextMonth}
                marks={vm.marks}
                isSelected={vm.isSelected}
                onDayPress={vm.pressDay}
              />
            </View>
            <Legend />
            {vm.range.start !== null && (
              <View>
                <Text testID="availability-day-heading" style={[styles.heading, { color: colors.onSurface }]}>
                  Vagter {fmt(vm.range.start)}
                </Text>
                {vm.dayShifts.length === 0 ? (
                  <Text style={[styles.small, { color: colors.muted }]}>Ingen vagter denne dag.</Text>
                ) : (
                  vm.dayShifts.map((s) => <DayShift key={s.id} shift={s} />)
                )}
              </View>
            )}
            <View style={[cardStyle(colors), styles.card, styles.formCard]}>
              <Text style={[styles.heading, { color: colors.onSurface }]}>Tilføj tilgængelighed</Text>
              <Text testID="availability-hint" style={[styles.small, { color: colors.muted }]}>
                {rangeHint(vm.range)}
              </Text>
              <TypeChips value={vm.type} onChange={vm.setType} />
              {vm.isAdmin && (
                <Pressable
                  testID="availability-employee"
                  accessibilityRole="button"
                  onPress={vm.openSheet}
                  style={[styles.field, { backgroundColor: colors.surfaceTertiary }]}
                >
                  <Icon name="person-outline" size={18} color={colors.muted} />
                  <Text
                    testID="availability-employee-name"
                    numberOfLines={1}
                    style={[styles.fieldText, { color: vm.employeeId !== null ? colors.onSurfaceTertiary : colors.muted }]}
                  >
                    {vm.employeeId !== null ? vm.nameOf(vm.employeeId) : 'Vælg medarbejder'}
                  </Text>
                  <Icon name="chevron-forward" size={18} color={colors.muted} />
                </Pressable>
              )}
              <TextField
                testID="availability-note"
                value={vm.note}
                onChangeText={vm.setNote}
                placeholder="Note (valgfri)"
                accessibilityLabel="Note (valgfri)"
                style={[styles.field, styles.input]}
              />
              <FormError testID="availability-error" text={vm.formError} style={styles.small} />
              <PrimaryButton
                testID="availability-save"
                label="Gem tilgængelighed"
                busy={vm.saving}
                onPress={vm.save}
                style={styles.save}
              />
            </View>
            {vm.waiting.map((w) => (
              <Text key={w.id} testID={`availability-waiting-${w.id}`} style={[styles.small, { color: colors.muted }]}>
                {`${w.label} · ${WAITING_MARK}`}
              </Text>
            ))}
            <Text testID="availability-month" style={[styles.heading, { color: colors.onSurface }]}>
              {monthTitle(vm.month)}
            </Text>
            {vm.monthEntries.length === 0 ? (
              <Text style={[styles.small, { color: colors.muted }]}>Ingen registreringer denne måned.</Text>
            ) : (
              vm.monthEntries.map((e) => (
                <EntryRow
                  key={e.id}
                  entry={e}
                  person={vm.isAdmin ? vm.nameOf(e.user_id) : null}
                  canDelete={canDeleteEntry(e, viewer)}
                  busy={vm.isBusy(e.id)}
                  onDelete={vm.remove}
                  deleteReason={vm.needsNetwork}
                />
              ))
            )}
          </ScrollView>
        </KeyboardAvoidingView>
      </LoadGate>
    );

  return (
    <Screen>
      <ScreenHeader
        title="Tilgængelighed"
        subtitle={vm.isAdmin ? 'Markér ledige/ferie/syg for medarbejdere' : 'Markér hvornår du er ledig eller har fri'}
        onBack={vm.back}
      />
      {body}
      <BottomSheet visible={vm.sheetOpen} onClose={vm.closeSheet} title="Vælg medarbejder" backdropTestID="employee-sheet-backdrop">
        <EmployeeList users={vm.users} chosen={vm.employeeId} onChoose={vm.chooseEmployee} />
      </BottomSheet>
      <Toast text={vm.toastText} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pad: { padding: spacing.lg },
  content: { padding: spacing.lg, gap: spacing.sm, paddingBottom: spacing['3xl'] },
  card: { padding: spacing.md },
  formCard: { gap: spacing.sm },
  heading: { fontSize: font.lg, fontWeight: '700', marginTop: spacing.sm, marginBottom: spacing.xs },
  small: { fontSize: font.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  fieldText: { flex: 1, fontSize: font.base },
  input: { fontSize: font.base },
  save: { marginTop: spacing.xs },
});
